/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { log } from '../../utils/log';
import { PlatformUnavailableError } from '../unavailable';
import type { LocationFix, LocationService } from './index';

type PermissionsQuery = Pick<Permissions, 'query'>;

/** A browser gives coordinates but no city name or area code, so it cannot locate the app's way. */
export class WebLocation implements LocationService {
  constructor(
    private readonly permissions: PermissionsQuery | undefined = globalThis.navigator?.permissions,
  ) {}

  async init(_options: { mapApiKey: string }): Promise<void> {}

  async hasPermission(): Promise<boolean> {
    if (this.permissions === undefined) return false;
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return status.state === 'granted';
    } catch (error) {
      // some browsers refuse to be asked about geolocation; unknown counts as not granted
      log.debug(`geolocation permission query failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return false;
    }
  }

  async locateOnce(): Promise<LocationFix> {
    throw new PlatformUnavailableError('location');
  }
}
