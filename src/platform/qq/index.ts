/** The scopes of the sign-in and binding logins. */
export const QQ_LOGIN_SCOPES: readonly string[] = ['get_simple_userinfo'];

/** What a QQ login answers; without an access token the login was cancelled or failed. */
export interface QqLoginAnswer {
  accessToken: string | null;
  /** lifetime of the access token in seconds */
  expiresIn: number | null;
  openId: string | null;
}

/** The file every picture share to QQ goes through, rewritten at each share. */
export const QQ_SHARE_FILE = 'share.png';

/** A web page shared to a QQ chat; without a summary QQ shows the title alone. */
export interface QqWebPageShare {
  targetUrl: string;
  title: string;
  summary: string | null;
  appName: string;
}

/**
 * One page's own handle on the QQ SDK: a page makes one when it opens, registers it with the app id, and
 * disposes of it when it closes. A login's answer reaches the handle that started it.
 */
export interface QqClient {
  /** Answers whether the SDK accepted the registration. */
  registerApp(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts a login in QQ; the answer arrives on `onLoginAnswer`. */
  login(scopes: readonly string[]): Promise<void>;
  /** Shares an image file, given by its URI, to a QQ chat. */
  shareImage(imageUri: string): Promise<void>;
  /**
   * Writes the PNG bytes to "share.png" in the app's own directory (iOS documents, Android's external files
   * directory of the app, never shared storage), replacing an earlier one, and shares that file to a QQ chat.
   */
  sharePng(png: Uint8Array): Promise<void>;
  /** Shares a link card to a QQ chat, not to QZone. */
  shareWebPage(share: QqWebPageShare): Promise<void>;
  /** Every login answer of this handle from now on, until the returned function is called. */
  onLoginAnswer(listener: (answer: QqLoginAnswer) => void): () => void;
  /** The page has closed: later answers reach nobody. */
  dispose(): void;
}

export interface QqOpenPlatform {
  createClient(): QqClient;
}
