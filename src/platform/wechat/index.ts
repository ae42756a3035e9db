export interface WeChatRegistration {
  appId: string;
  /** only the iOS SDK uses it */
  universalLink: string;
}

export interface WeChatSdk {
  isInstalled(): Promise<boolean>;
  /** Answers whether the SDK accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
}
