import { asObject, readAny, readText } from '../../models/json_reader';

/** The service's answer envelope; its "results" stay raw for the operation's own reader. */
export class ApiResponse {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    /** null unless code is "0", and when the answer has none */
    readonly results: unknown,
  ) {}

  static readonly SUCCESS = '0';

  /** "results" is kept only on success: a failed answer's payload is never looked at. */
  static fromJson(value: unknown): ApiResponse {
    const json = asObject(value, 'answer');
    const code = readText(json, 'code');
    const message = readText(json, 'message');
    return new ApiResponse(code, message, code === ApiResponse.SUCCESS ? readAny(json, 'results') : null);
  }
}
