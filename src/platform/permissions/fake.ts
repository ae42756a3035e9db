/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { PermissionGrant, PermissionKind, RuntimePermissions } from './index';

/**
 * Permissions a test sets. `request` answers from `answers` while the state is still 'prompt' and keeps the
 * answer, as the system does; a decided state is answered again without asking.
 */
export class FakePermissions extends Fake<'check' | 'request'> implements RuntimePermissions {
  readonly states: Record<PermissionKind, PermissionGrant>;
  /** what the user "taps" in the system dialog */
  readonly answers: Record<PermissionKind, PermissionGrant> = {
    notification: 'granted',
    location: 'granted',
    camera: 'granted',
  };

  constructor(states: Partial<Record<PermissionKind, PermissionGrant>> = {}) {
    super('permissions');
    this.states = { notification: 'prompt', location: 'prompt', camera: 'prompt', ...states };
  }

  async check(kind: PermissionKind): Promise<PermissionGrant> {
    this.enter('check', `permissions.check:${kind}`);
    return this.states[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionGrant> {
    this.enter('request', `permissions.request:${kind}`);
    if (this.states[kind] === 'prompt') this.states[kind] = this.answers[kind];
    return this.states[kind];
  }
}
