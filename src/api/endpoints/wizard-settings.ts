import { allStepsEnabled, SellChargerAppSetting } from '../../models/sell-charger-setting';
import { readRecord } from '../../models/read-record';
import { preferenceStore } from '../../platform/preferences';
import { refreshingSend, type RequestOptions } from '../api-core';
import { parseJson } from '../authorized-http-client';
import { readStoredAnswer } from '../stored-answer';

/** Where the wizard's step switches are kept on the device. */
export const sellChargerSettingKey = 'sell-charger-app-setting';

/**
 * The add-charger wizard's step switches, which the splash renews on every start: kept apart from
 * the other settings so that the first screen loads no schema library for them.
 */
export const wizardSettingsEndpoints = {
  /**
   * The add-charger wizard's step switches. The stored copy is used whatever its age unless
   * `forceRefresh`; a refused fetch opens every step rather than locking owners out. The choice
   * is a parameter of its own before the options, where a bound client puts its signal.
   */
  async fetchSellChargerSettings(
    choice?: { forceRefresh?: boolean },
    options: RequestOptions = {},
  ): Promise<SellChargerAppSetting> {
    const forceRefresh = choice?.forceRefresh ?? false;
    const store = preferenceStore.get();
    if (!forceRefresh) {
      const stored = await store.getString(sellChargerSettingKey);
      const setting =
        stored === null
          ? null
          : readStoredAnswer(sellChargerSettingKey, stored, (json) =>
              readRecord(SellChargerAppSetting, json),
            );
      if (setting !== null) return setting;
    }
    const answer = await refreshingSend('GET', '/sell-charger-app-setting', undefined, options);
    if (answer.status !== 200) return allStepsEnabled();
    const json = parseJson(answer);
    const setting = readRecord(SellChargerAppSetting, json);
    await store.setString(sellChargerSettingKey, JSON.stringify(json));
    return setting;
  },
};
