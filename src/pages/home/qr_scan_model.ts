import { ROUTES } from '../../routers/routes';

// What a scanned QR code leads to. The codes are the system's own: JSON objects {"type", "value"} whose
// value is a string; the type is compared exactly, letter case included.

/** A web-site sign-in key and an enterprise's invitation code are short; a longer value is no such code. */
export const MAX_AUTH_CODE_LENGTH = 128;
export const MAX_INVITE_CODE_LENGTH = 64;

/** The shared subscriptions: decimal ids, each followed by a comma. */
const FOCUS_IDS = /^(\d+,)+$/;

export type QrAction =
  /** not a JSON object: back to the opener */
  | { kind: 'close' }
  /** the page that takes the code, in place of the scanner */
  | { kind: 'open'; path: typeof ROUTES.authorizationLogin.path; parameters: { authCode: string } }
  | { kind: 'open'; path: typeof ROUTES.joinCompay.path; parameters: { inviteCode: string } }
  /** ask, add the shared subscriptions, then "my_focus" in place of the scanner */
  | { kind: 'addFocus'; ids: string }
  /** a code of another kind or a value that is not one: the scanner stays, reading no more */
  | { kind: 'ignore' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedCode(value: string, max: number): boolean {
  return value.trim() !== '' && value.length <= max;
}

export function qrActionOf(text: string): QrAction {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return { kind: 'close' };
  }
  if (!isObject(payload)) return { kind: 'close' };
  const { type, value } = payload;
  if (typeof value !== 'string') return { kind: 'ignore' };
  switch (type) {
    case 'qrLogin':
      return boundedCode(value, MAX_AUTH_CODE_LENGTH)
        ? { kind: 'open', path: ROUTES.authorizationLogin.path, parameters: { authCode: value } }
        : { kind: 'ignore' };
    case 'focus':
      return FOCUS_IDS.test(value) ? { kind: 'addFocus', ids: value } : { kind: 'ignore' };
    case 'invite-join-enterprise':
      return boundedCode(value, MAX_INVITE_CODE_LENGTH)
        ? { kind: 'open', path: ROUTES.joinCompay.path, parameters: { inviteCode: value } }
        : { kind: 'ignore' };
    default:
      return { kind: 'ignore' };
  }
}
