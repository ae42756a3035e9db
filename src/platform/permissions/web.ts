import { PlatformUnavailableError } from '../unavailable';
import type { PermissionGrant, PermissionKind, RuntimePermissions } from './index';

export interface BrowserPermissionApis {
  permissions?: Pick<Permissions, 'query'>;
  notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function browserApis(): BrowserPermissionApis {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    permissions: nav?.permissions,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    geolocation: nav?.geolocation,
    // missing outside a secure context
    mediaDevices: nav?.mediaDevices,
  };
}

function fromNotification(permission: NotificationPermission): PermissionGrant {
  return permission === 'default' ? 'prompt' : permission;
}

const QUERY_NAMES: Record<Exclude<PermissionKind, 'notification'>, PermissionName> = {
  location: 'geolocation',
  camera: 'camera',
};

/**
 * A browser's prompt is not modal: a user may leave it unanswered for good. Past this wait the request
 * answers "prompt" (still undecided), so nothing the app does waits on the prompt forever.
 */
export const PROMPT_WAIT_MS = 5000;

/** What a browser can tell or ask; where it cannot (no API, a refused query), it says so. */
export class WebPermissions implements RuntimePermissions {
  constructor(
    private readonly apis: BrowserPermissionApis = browserApis(),
    private readonly promptWaitMs = PROMPT_WAIT_MS,
  ) {}

  async check(kind: PermissionKind): Promise<PermissionGrant> {
    if (kind === 'notification') {
      const { notification } = this.apis;
      if (notification === undefined) throw new PlatformUnavailableError('permissions');
      return fromNotification(notification.permission);
    }
    const { permissions } = this.apis;
    if (permissions === undefined) throw new PlatformUnavailableError('permissions');
    let status: PermissionStatus;
    try {
      status = await permissions.query({ name: QUERY_NAMES[kind] });
    } catch {
      // Firefox, for one, refuses to be asked about the camera
      throw new PlatformUnavailableError('permissions');
    }
    return status.state;
  }

  async request(kind: PermissionKind): Promise<PermissionGrant> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const undecided = new Promise<PermissionGrant>((resolve) => {
      timer = setTimeout(() => resolve('prompt'), this.promptWaitMs);
    });
    try {
      return await Promise.race([this.ask(kind), undecided]);
    } finally {
      clearTimeout(timer);
    }
  }

  private ask(kind: PermissionKind): Promise<PermissionGrant> {
    switch (kind) {
      case 'notification':
        return this.requestNotification();
      case 'location':
        return this.requestLocation();
      case 'camera':
        return this.requestCamera();
    }
  }

  private async requestNotification(): Promise<PermissionGrant> {
    const { notification } = this.apis;
    if (notification === undefined) throw new PlatformUnavailableError('permissions');
    return fromNotification(await notification.requestPermission());
  }

  // a browser asks for location only by locating
  private requestLocation(): Promise<PermissionGrant> {
    const { geolocation } = this.apis;
    if (geolocation === undefined) return Promise.reject(new PlatformUnavailableError('permissions'));
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // a time-out or a missing fix comes after the permission was given
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
  }

  private async requestCamera(): Promise<PermissionGrant> {
    const { mediaDevices } = this.apis;
    if (mediaDevices === undefined) throw new PlatformUnavailableError('permissions');
    try {
      const stream = await mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // a DOMException; not every environment makes it an Error
      const name: unknown =
        typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      if (name === 'NotFoundError') throw new PlatformUnavailableError('permissions');
      throw error;
    }
  }
}
