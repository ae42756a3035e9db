import { di } from '../../di/locator';
import { GlobalToken, type Global } from '../../global/global';
import { Advertisement } from '../../models/advertisement';
import { ApiClient } from './api_client';
import { listOf } from './result_readers';

/** "LaunchScreen" splash, "home-POP" pop-up over the tab shell, "home-center-LB" Home banner */
export type AdvertisementPlace = 'LaunchScreen' | 'home-POP' | 'home-center-LB';

/** The advertisements of one place, for the platform the app runs on. */
export class AdvertisementApi {
  static readonly _baseUrl = '/adv3/advMaterial';

  // read at each call: the device type is known only once Global is ready
  static _global(): Global {
    return di.get(GlobalToken);
  }

  static listAdvMaterial(code: AdvertisementPlace | (string & {})): Promise<Advertisement[]> {
    const showPlatformType = AdvertisementApi._global().devType === 'A' ? 'ANDROID' : 'IOS';
    return ApiClient.post(`${AdvertisementApi._baseUrl}/listAdvMaterial`, {
      data: { code, showPlatformType },
      read: listOf((json) => Advertisement.fromJson(json)),
    });
  }
}
