/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { LocationFix, LocationService } from './index';

/**
 * A location service that answers `nextFix` to every `locateOnce` while `permission` is true. Like the SDK it
 * cannot locate before `init` or without permission.
 */
export class FakeLocation extends Fake<'init' | 'hasPermission' | 'locateOnce'> implements LocationService {
  permission = false;
  nextFix: LocationFix = { cityName: '杭州市', areaCode: '330100' };
  /** the key handed over by the last `init` */
  mapApiKey: string | null = null;

  constructor() {
    super('location');
  }

  async init(options: { mapApiKey: string }): Promise<void> {
    this.enter('init', 'location.init');
    this.mapApiKey = options.mapApiKey;
  }

  async hasPermission(): Promise<boolean> {
    this.enter('hasPermission', 'location.hasPermission');
    return this.permission;
  }

  async locateOnce(): Promise<LocationFix> {
    this.enter('locateOnce', 'location.locateOnce');
    if (this.mapApiKey === null) throw new Error('location used before init');
    if (!this.permission) throw new Error('location permission denied');
    return { ...this.nextFix };
  }
}
