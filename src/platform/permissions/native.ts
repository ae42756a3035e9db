import { registerPlugin } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import type { PermissionGrant, PermissionKind, RuntimePermissions } from './index';

/**
 * Our own plugin over the system's runtime permissions (Android POST_NOTIFICATIONS, ACCESS_FINE_LOCATION and
 * CAMERA; the iOS equivalents). Its native code is built with the native projects; this is its contract.
 * `state` follows Capacitor's PermissionState.
 */
export interface LanxiPermissionsPlugin {
  check(options: { kind: PermissionKind }): Promise<{ state: string }>;
  request(options: { kind: PermissionKind }): Promise<{ state: string }>;
}

const LanxiPermissions = registerPlugin<LanxiPermissionsPlugin>('LanxiPermissions');

/** Capacitor's states in our terms; an unknown answer is treated as a refusal. */
export function toPermissionGrant(state: unknown): PermissionGrant {
  if (state === 'granted') return 'granted';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'prompt';
  return 'denied';
}

export class NativePermissions implements RuntimePermissions {
  constructor(private readonly plugin: LanxiPermissionsPlugin = LanxiPermissions) {}

  async check(kind: PermissionKind): Promise<PermissionGrant> {
    const { state } = await bridgeCall('permissions', () => this.plugin.check({ kind }));
    return toPermissionGrant(state);
  }

  async request(kind: PermissionKind): Promise<PermissionGrant> {
    const { state } = await bridgeCall('permissions', () => this.plugin.request({ kind }));
    return toPermissionGrant(state);
  }
}
