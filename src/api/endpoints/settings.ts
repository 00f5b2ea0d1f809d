import * as z from 'zod/mini';
import {
  allStepsEnabled,
  AppSettingResponse,
  AppSettingsResponse,
  CarModelsResponse,
  SellChargerAppSetting,
  type CarModel,
} from '../../models/app-setting';
import { ReviewType } from '../../models/booking-detail';
import { readRecord } from '../../models/wire';
import { preferenceStore } from '../../platform/preferences';
import {
  minutes,
  readCachedAnswer,
  reviewTypesCache,
  sellBookCache,
  sellChargerSettingKey,
  storeCachedAnswer,
} from '../cached-lookups';
import { parseJson } from '../authorized-http-client';
import { readSavedLocale } from '../request-headers';
import { StationEndpoints } from './stations';

function parseStored(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Application settings, three of them behind the device cache. */
export class SettingsEndpoints extends StationEndpoints {
  async fetchAppSettings(): Promise<AppSettingsResponse> {
    return this.readOrApiException(
      await this.refreshingSend('GET', '/app-settings/find'),
      AppSettingsResponse,
    );
  }

  /** The "sell-book" switch, kept for 2 minutes per language. */
  async fetchSellBookSetting(): Promise<AppSettingResponse> {
    const language = await readSavedLocale();
    const cached = await readCachedAnswer(sellBookCache, minutes(2), language);
    if (cached !== null) return readRecord(AppSettingResponse, parseStored(cached));
    const answer = await this.refreshingSend('GET', '/app-settings/sell-book');
    this.requireAccepted(answer);
    const json = this.parseObject(answer);
    const setting = readRecord(AppSettingResponse, json);
    await storeCachedAnswer(sellBookCache, JSON.stringify(json), language);
    return setting;
  }

  /**
   * The add-charger wizard's step switches. The stored copy is used whatever its age unless
   * `forceRefresh`; a refused fetch opens every step rather than locking owners out.
   */
  async fetchSellChargerSettings({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<SellChargerAppSetting> {
    const store = preferenceStore.get();
    if (!forceRefresh) {
      const stored = await store.getString(sellChargerSettingKey);
      if (stored !== null) return readRecord(SellChargerAppSetting, parseStored(stored));
    }
    const answer = await this.refreshingSend('GET', '/sell-charger-app-setting');
    if (answer.status !== 200) return allStepsEnabled();
    const json = parseJson(answer);
    const setting = readRecord(SellChargerAppSetting, json);
    await store.setString(sellChargerSettingKey, JSON.stringify(json));
    return setting;
  }

  async fetchCarModels(): Promise<CarModel[]> {
    return this.readOrApiException(
      await this.refreshingSend('GET', '/app-settings/car-models'),
      CarModelsResponse,
    );
  }

  /** The review types, kept for 60 minutes. */
  async fetchReviewTypes(): Promise<ReviewType[]> {
    const cached = await readCachedAnswer(reviewTypesCache, minutes(60));
    if (cached !== null) return readRecord(z.array(ReviewType), parseStored(cached));
    const { list, json } = await this.loadReviewTypes();
    await storeCachedAnswer(reviewTypesCache, JSON.stringify(json));
    return list;
  }
}
