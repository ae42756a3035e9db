export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushService {
  setup(options: PushSetup): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** Resolves when the SDK delivers the id; may take long after set-up. */
  getRegistrationId(): Promise<string>;
}
