/*
 * Loads application settings, car models and review types, keeping the sell-book switch and the
 * review types in the device cache. A cached lookup tries the stored answer first, reads it
 * through the same schema as a fresh one, and goes to the backend when that yields null. Fresh
 * answers are stored as raw JSON, and only after they have been read successfully.
 */
import * as z from 'zod/mini';
import {
  AppSettingResponse,
  AppSettingsResponse,
  CarModelsResponse,
  type CarModel,
} from '../../models/app-setting';
import { ReviewType } from '../../models/booking-detail';
import { readRecord } from '../../models/wire';
import {
  minutes,
  readCachedAnswer,
  reviewTypesCache,
  sellBookCache,
  storeCachedAnswer,
} from '../cached-lookups';
import { readSavedLocale } from '../request-headers';
import { readStoredAnswer } from '../stored-answer';
import {
  parseObject,
  readOrApiException,
  refreshingSend,
  requireAccepted,
  type RequestOptions,
} from '../api-core';
import { loadReviewTypes } from './booking';

/** Application settings, three of them behind the device cache. */
export const settingsEndpoints = {
  async fetchAppSettings(options: RequestOptions = {}): Promise<AppSettingsResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/app-settings/find', undefined, options),
      AppSettingsResponse,
    );
  },

  /** The "sell-book" switch, kept for 2 minutes per language. */
  async fetchSellBookSetting(options: RequestOptions = {}): Promise<AppSettingResponse> {
    // The same language value is used for the lookup and the store, so both concern the same
    // entry.
    const language = await readSavedLocale();
    const cached = await readCachedAnswer(sellBookCache, minutes(2), language);
    const stored =
      cached === null
        ? null
        : readStoredAnswer(sellBookCache.answer, cached, (json) =>
            readRecord(AppSettingResponse, json),
          );
    if (stored !== null) return stored;
    const answer = await refreshingSend('GET', '/app-settings/sell-book', undefined, options);
    requireAccepted(answer);
    const json = parseObject(answer);
    // Must stay ahead of the store: an answer that does not fit the model throws here and is not
    // cached.
    const setting = readRecord(AppSettingResponse, json);
    await storeCachedAnswer(sellBookCache, JSON.stringify(json), language);
    return setting;
  },

  async fetchCarModels(options: RequestOptions = {}): Promise<CarModel[]> {
    return readOrApiException(
      await refreshingSend('GET', '/app-settings/car-models', undefined, options),
      CarModelsResponse,
    );
  },

  /** The review types, kept for 60 minutes. */
  async fetchReviewTypes(options: RequestOptions = {}): Promise<ReviewType[]> {
    // No language is passed, here or when storing, so this entry is not tied to one as the
    // sell-book switch is.
    const cached = await readCachedAnswer(reviewTypesCache, minutes(60));
    const stored =
      cached === null
        ? null
        : readStoredAnswer(reviewTypesCache.answer, cached, (json) =>
            readRecord(z.array(ReviewType), json),
          );
    if (stored !== null) return stored;
    // `loadReviewTypes` has already checked the status and the schema, so `json` is fit to store.
    const { list, json } = await loadReviewTypes(options);
    await storeCachedAnswer(reviewTypesCache, JSON.stringify(json));
    return list;
  },
};
