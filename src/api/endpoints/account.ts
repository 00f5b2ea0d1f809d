import { appConfig } from '../../app/config';
import { appInfo } from '../../platform/app-info';
import { ApiCore } from '../api-core';
import type { ApiAnswer } from '../authorized-http-client';
import { getDeviceUid, readPushToken } from '../request-headers';

export interface DeviceOpenDetails {
  deviceUid: string;
  languageCode: string;
  appVersion: string;
  fcmToken: string | null;
  apnsToken: string | null;
}

/** Sign-in and device operations. The account calls hand back the raw answer. */
export class AccountEndpoints extends ApiCore {
  /**
   * Asks for a one-time code. `mobile` is the full number with the dial code; `languageCode` is
   * the language of the screen that asks, which may differ from the stored one.
   */
  async postRegisterMobile(mobile: string, languageCode: string): Promise<ApiAnswer> {
    const pushToken = (await readPushToken()) ?? '';
    return this.plainSend('POST', '/register-mobile', {
      mobile,
      device_uid: await getDeviceUid(),
      device_type: Number(appConfig.deviceType),
      language: languageCode,
      country_id: Number(appConfig.countryId),
      app_version: await appInfo.get().version(),
      fcm_token: pushToken,
      apns_token: pushToken,
    });
  }

  async postLoginOtp(otp: string): Promise<ApiAnswer> {
    return this.plainSend('POST', '/login-otp', { device_uid: await getDeviceUid(), otp });
  }

  async postDeviceOpen(details: DeviceOpenDetails): Promise<ApiAnswer> {
    return this.refreshingSend('POST', '/device-open', {
      device_uid: details.deviceUid,
      device_type: Number(appConfig.deviceType),
      language: details.languageCode,
      country_id: Number(appConfig.countryId),
      app_version: details.appVersion,
      fcm_token: details.fcmToken,
      apns_token: details.apnsToken,
    });
  }
}
