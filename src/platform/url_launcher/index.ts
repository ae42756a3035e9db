/** A link the app refuses to hand out: script, file and data links, anything but the schemes below. */
export class UrlRefusedError extends Error {
  constructor(readonly url: string) {
    super(`refused to open a link with scheme ${schemeOf(url)}`);
    this.name = 'UrlRefusedError';
  }
}

/** browser: http and https; dialler: tel; mail app: mailto (the service's rich texts carry mail links) */
export type LaunchTarget = 'browser' | 'dialler' | 'mail';

const TARGETS: Readonly<Record<string, LaunchTarget>> = {
  'http:': 'browser',
  'https:': 'browser',
  'tel:': 'dialler',
  'mailto:': 'mail',
};

function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  // the refused text itself stays out of messages and logs: it may carry a token
  return match?.[1]?.toLowerCase() ?? 'none';
}

/**
 * Where a link may go, with the parsed form to hand on (never the raw text, so what was checked is what
 * opens). Throws UrlRefusedError for every other scheme and for text that is no absolute URL.
 */
export function launchTargetOf(url: string): { target: LaunchTarget; href: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UrlRefusedError(url);
  }
  const target = Object.hasOwn(TARGETS, parsed.protocol) ? TARGETS[parsed.protocol] : undefined;
  if (target === undefined) throw new UrlRefusedError(url);
  return { target, href: parsed.href };
}

/**
 * An app link (a payment app's, say) whose scheme is exactly one of `schemes` ("alipays:"), in its parsed form.
 * Throws UrlRefusedError for any other.
 */
export function appLinkOf(url: string, schemes: readonly string[]): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UrlRefusedError(url);
  }
  if (!schemes.includes(parsed.protocol)) throw new UrlRefusedError(url);
  return parsed.href;
}

export interface UrlLauncher {
  /**
   * Opens the link outside the app: the system browser, the dialler or the mail app. Fails with
   * UrlRefusedError for any other scheme, before anything is opened.
   */
  openUrl(url: string): Promise<void>;
  /** Whether an app on the device takes this link; false for a scheme not in `schemes`. */
  canOpenApp(url: string, schemes: readonly string[]): Promise<boolean>;
  /**
   * Hands the link to the app that takes it and answers once the system has taken it. Fails with
   * UrlRefusedError for a scheme not in `schemes`, before anything is opened.
   */
  openApp(url: string, schemes: readonly string[]): Promise<void>;
}
