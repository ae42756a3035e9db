import { ApiClient } from './api_client';

export const basePushUrl = '/push/pushMsg';

/** The application code the push service knows this app by. */
const APP_CODE = 'pelo_ak';

/** Tells the service which member (if any) the device's push registration belongs to. */
export class PushApi {
  /** memberAcc is the mobile number ("" signed out), memberId the identity code (null signed out). */
  static registrationPush(
    devType: string,
    memberAcc: string | null,
    memberId: string | null,
    registrationId: string,
  ): Promise<unknown> {
    return ApiClient.post(`${basePushUrl}/registrationPush`, {
      data: {
        appCode: APP_CODE,
        devType,
        memberAcc,
        memberId,
        nonce: registrationId,
        registrationId,
        // never signed by this client; null keeps it off the wire
        sign: null,
      },
    });
  }
}
