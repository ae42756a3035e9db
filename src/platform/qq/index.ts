/** The scopes of the sign-in and binding logins. */
export const QQ_LOGIN_SCOPES: readonly string[] = ['get_simple_userinfo'];

/** What a QQ login answers; without an access token the login was cancelled or failed. */
export interface QqLoginAnswer {
  accessToken: string | null;
  /** lifetime of the access token in seconds */
  expiresIn: number | null;
  openId: string | null;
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
  /** Every login answer of this handle from now on, until the returned function is called. */
  onLoginAnswer(listener: (answer: QqLoginAnswer) => void): () => void;
  /** The page has closed: later answers reach nobody. */
  dispose(): void;
}

export interface QqOpenPlatform {
  createClient(): QqClient;
}
