/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import {
  QQ_SHARE_FILE,
  type QqClient,
  type QqLoginAnswer,
  type QqOpenPlatform,
  type QqWebPageShare,
} from './index';
import { QqLoginListeners, QqLoginRouter } from './login_router';

type Method = 'registerApp' | 'isInstalled' | 'login' | 'shareImage' | 'sharePng' | 'shareWebPage';

/** Where the fake keeps its share file, as a device would answer its URI. */
export const FAKE_SHARE_FILE_URI = `file:///app/files/${QQ_SHARE_FILE}`;

class FakeQqClient implements QqClient {
  readonly listeners = new QqLoginListeners();

  constructor(private readonly qq: FakeQq) {}

  registerApp(appId: string): Promise<boolean> {
    return this.qq.registerApp(appId);
  }

  isInstalled(): Promise<boolean> {
    return this.qq.isInstalled();
  }

  login(scopes: readonly string[]): Promise<void> {
    return this.qq.login(this, scopes);
  }

  shareImage(imageUri: string): Promise<void> {
    return this.qq.shareImage(imageUri);
  }

  sharePng(png: Uint8Array): Promise<void> {
    return this.qq.sharePng(png);
  }

  shareWebPage(share: QqWebPageShare): Promise<void> {
    return this.qq.shareWebPage(share);
  }

  onLoginAnswer(listener: (answer: QqLoginAnswer) => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.qq.router.forget(this.listeners);
    this.listeners.dispose();
  }
}

/**
 * QQ as tests want it: installed or not; a login is answered with `loginAnswer` when one is set, else it
 * waits for `answerLogin`. Every call of every handle is journalled and kept.
 */
export class FakeQq extends Fake<Method> implements QqOpenPlatform {
  installed = true;
  /** how the next logins end; null leaves them unanswered */
  loginAnswer: QqLoginAnswer | null = null;
  readonly registrations: string[] = [];
  readonly logins: string[][] = [];
  readonly sharedImages: string[] = [];
  /** the app's own files, as a share left them */
  readonly files = new Map<string, Uint8Array>();
  /** the bytes of each picture share, in order */
  readonly sharedPngs: Uint8Array[] = [];
  readonly webPageShares: QqWebPageShare[] = [];
  readonly router = new QqLoginRouter();
  private readonly clients: FakeQqClient[] = [];

  constructor() {
    super('qq');
  }

  createClient(): QqClient {
    const client = new FakeQqClient(this);
    this.clients.push(client);
    return client;
  }

  /** Handles made so far, disposed ones included. */
  get clientCount(): number {
    return this.clients.length;
  }

  async registerApp(appId: string): Promise<boolean> {
    this.enter('registerApp', 'qq.registerApp');
    this.registrations.push(appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.enter('isInstalled', 'qq.isInstalled');
    return this.installed;
  }

  async login(client: FakeQqClient, scopes: readonly string[]): Promise<void> {
    this.enter('login', `qq.login:${scopes.join(',')}`);
    this.logins.push([...scopes]);
    this.router.started(client.listeners);
    const answer = this.loginAnswer;
    // QQ answers later, from its own screen
    if (answer !== null) setTimeout(() => this.answerLogin({ ...answer }), 0);
  }

  async shareImage(imageUri: string): Promise<void> {
    this.enter('shareImage', 'qq.shareImage');
    this.sharedImages.push(imageUri);
  }

  async sharePng(png: Uint8Array): Promise<void> {
    this.enter('sharePng', 'qq.sharePng');
    this.files.set(QQ_SHARE_FILE, png.slice());
    this.sharedPngs.push(png.slice());
    await this.shareImage(FAKE_SHARE_FILE_URI);
  }

  async shareWebPage(share: QqWebPageShare): Promise<void> {
    this.enter('shareWebPage', 'qq.shareWebPage');
    this.webPageShares.push({ ...share });
  }

  /** Ends the latest login with `answer`, as QQ would. */
  answerLogin(answer: QqLoginAnswer): void {
    this.router.answer(answer);
  }
}
