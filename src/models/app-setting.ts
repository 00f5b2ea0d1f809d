/*
 * Reads the backend's settings and car models into typed records. Each `wireRecord` entry pairs
 * the property name used in the app with the JSON key and the schema for its value. A setting's
 * `value` stays text whatever its `valueType` says, so decoding it is a separate step for the
 * caller.
 */
import * as z from 'zod/mini';
import { decimal, transformed, wireRecord } from './wire';

export { allStepsEnabled, SellChargerAppSetting } from './sell-charger-setting';

export const AppSetting = wireRecord({
  id: ['id', z.int()],
  title: ['title', z.string()],
  key: ['key', z.string()],
  value: ['value', z.string()],
  valueType: ['value_type', z.string()],
  description: ['description', z.string()],
  createdAt: ['created_at', z.string()],
  updatedAt: ['updated_at', z.string()],
});
export type AppSetting = z.output<typeof AppSetting>;

export const AppSettingsResponse = wireRecord({
  settings: ['data', z.array(AppSetting)],
  status: ['status', z.string()],
});
export type AppSettingsResponse = z.output<typeof AppSettingsResponse>;

export const AppSettingResponse = wireRecord({
  setting: ['data', AppSetting],
  status: ['status', z.string()],
});
export type AppSettingResponse = z.output<typeof AppSettingResponse>;

/** Decoded by the callers from the "sell-book" setting's value text. */
export const SellBookSettings = wireRecord({
  findEnabled: ['find_enabled', z.boolean()],
  findMessage: ['find_message', z.string()],
  sellEnabled: ['sell_enabled', z.boolean()],
  sellMessage: ['sell_message', z.string()],
});
export type SellBookSettings = z.output<typeof SellBookSettings>;

/**
 * The JSON keys here are camelCase, unlike the snake_case ones of the settings; changing them to
 * match would stop the records from reading.
 */
export const CarModel = wireRecord({
  name: ['name', z.string()],
  batterySize: ['batterySize', decimal],
  carRange: ['carRange', decimal],
  imagePath: ['imagePath', z.string()],
});
export type CarModel = z.output<typeof CarModel>;

/**
 * Yields the bare list, so callers get an array and not an object with `data`.
 */
export const CarModelsResponse = transformed(
  z.object({ data: z.array(CarModel) }),
  (raw) => raw.data,
);
