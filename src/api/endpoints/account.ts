import { appConfig } from '../../config';
import { appInfo } from '../../platform/app-info';
import { plainSend, postRefreshToken, refreshingSend, type RequestOptions } from '../api-core';
import type { ApiAnswer } from '../authorized-http-client';
import { getDeviceUid, readPushToken } from '../request-headers';

export interface DeviceOpenDetails {
  deviceUid: string;
  languageCode: string;
  appVersion: string;
  fcmToken: string | null;
  apnsToken: string | null;
}

/**
 * Sign-in and device operations. The account calls hand back the raw answer, for their screens
 * to judge.
 */
export const accountEndpoints = {
  /** Exchanges a refresh token for a new pair and stores both. */
  postRefreshToken,

  /**
   * Asks for a one-time code. `mobile` is the full number with the dial code; `languageCode` is
   * the language of the screen that asks, which may differ from the stored one.
   */
  async postRegisterMobile(
    mobile: string,
    languageCode: string,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    const pushToken = (await readPushToken()) ?? '';
    return plainSend(
      '/register-mobile',
      {
        mobile,
        device_uid: await getDeviceUid(),
        device_type: Number(appConfig.deviceType),
        language: languageCode,
        country_id: Number(appConfig.countryId),
        app_version: await appInfo.get().version(),
        fcm_token: pushToken,
        apns_token: pushToken,
      },
      options,
    );
  },

  async postLoginOtp(otp: string, options: RequestOptions = {}): Promise<ApiAnswer> {
    return plainSend('/login-otp', { device_uid: await getDeviceUid(), otp }, options);
  },

  async postDeviceOpen(
    details: DeviceOpenDetails,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    return refreshingSend(
      'POST',
      '/device-open',
      {
        device_uid: details.deviceUid,
        device_type: Number(appConfig.deviceType),
        language: details.languageCode,
        country_id: Number(appConfig.countryId),
        app_version: details.appVersion,
        fcm_token: details.fcmToken,
        apns_token: details.apnsToken,
      },
      options,
    );
  },
};
