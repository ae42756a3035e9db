import { JsonReadError } from '../../models/json_reader';

export { JsonReadError };

/** Shown for failed exchanges and for any failure that has no message meant for the user. */
export const NETWORK_ERROR_TEXT = '网络错误';

/** A failed service call: code null for a failed exchange, else the envelope's code. */
export class ApiException extends Error {
  readonly code: string | null;
  /** null when the failure carries no message (`message` is then empty) */
  readonly apiMessage: string | null;

  constructor(message: string | null, code: string | null = null) {
    super(message ?? '');
    this.name = 'ApiException';
    this.apiMessage = message;
    this.code = code;
  }

  protected get textName(): string {
    return 'ApiException';
  }

  override toString(): string {
    return this.apiMessage === null ? this.textName : `${this.textName}: ${this.apiMessage}`;
  }
}

/** The login has expired; the member is already signed out when a caller sees this. */
export class ApiAuthError extends ApiException {
  static readonly CODE = '200003';

  constructor(message: string | null) {
    super(message, ApiAuthError.CODE);
    this.name = 'ApiAuthError';
  }

  protected override get textName(): string {
    return 'AuthException';
  }
}

/** The text a page shows for any failure: the service's own message when it sent one. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException && error.apiMessage !== null && error.apiMessage.trim() !== '') {
    return error.apiMessage;
  }
  return NETWORK_ERROR_TEXT;
}
