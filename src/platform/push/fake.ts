/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { PushService, PushSetup } from './index';

/**
 * Push whose registration id a test hands out: preset `registrationId`, or leave it null and call
 * `deliverRegistrationId` later to answer every pending `getRegistrationId`.
 */
export class FakePush extends Fake<'setup' | 'setBadge' | 'getRegistrationId'> implements PushService {
  registrationId: string | null = null;
  setupOptions: PushSetup | null = null;
  badge: number | null = null;
  private waiting: ((id: string) => void)[] = [];

  constructor() {
    super('push');
  }

  /** How many `getRegistrationId` calls are still waiting for an id. */
  get pendingRequests(): number {
    return this.waiting.length;
  }

  deliverRegistrationId(id: string): void {
    this.registrationId = id;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(id);
  }

  async setup(options: PushSetup): Promise<void> {
    this.enter('setup', 'push.setup');
    this.setupOptions = { ...options };
  }

  async setBadge(count: number): Promise<void> {
    this.enter('setBadge', `push.setBadge:${count}`);
    this.badge = count;
  }

  async getRegistrationId(): Promise<string> {
    this.enter('getRegistrationId', 'push.getRegistrationId');
    const known = this.registrationId;
    if (known !== null) return known;
    return new Promise<string>((resolve) => this.waiting.push(resolve));
  }
}
