import { asObject, readAny, readText } from '../../models/json_reader';
import type { ModelFactory, ModelType } from './model_factory';

/** The service's answer envelope, read for one asked result type. */
export class ApiResponse<T> {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    /** null unless code is "0" */
    readonly results: T | null,
  ) {}

  static readonly SUCCESS = '0';

  /** "results" is read only on success: a failed answer's payload is never looked at. */
  static fromJson<T>(value: unknown, type: ModelType<T>, factory: () => ModelFactory): ApiResponse<T> {
    const json = asObject(value, 'answer');
    const code = readText(json, 'code');
    const message = readText(json, 'message');
    if (code !== ApiResponse.SUCCESS) return new ApiResponse<T>(code, message, null);
    return new ApiResponse<T>(code, message, readResults(type, readAny(json, 'results'), factory));
  }
}

/** Untyped and void results are the raw value; everything else goes through the registry. */
export function readResults<T>(type: ModelType<T>, value: unknown, factory: () => ModelFactory): T {
  if (type.kind === 'dynamic' || type.kind === 'void') return (value ?? null) as T;
  return factory().createFromJson(type, value);
}
