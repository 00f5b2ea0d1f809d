import * as z from 'zod/mini';
import { decimal, refuse, transformed, wireRecord } from './wire';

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

const booleanSwitches = z.record(z.string(), z.boolean());

const stepSwitches = transformed(z.string(), (text, payload): Record<string, boolean> => {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(payload, 'value is not a JSON text');
  }
  const switches = z.safeParse(booleanSwitches, parsed);
  if (!switches.success) return refuse(payload, 'value is not an object of booleans');
  return switches.data;
});

/** Which steps ("1" to "6") of the add-charger wizard are shown. */
export const SellChargerAppSetting = transformed(
  z.object({
    data: z.object({
      id: z.int(),
      title: z.string(),
      key: z.string(),
      value: stepSwitches,
      value_type: z.string(),
      description: z.string(),
      created_at: z.string(),
      updated_at: z.string(),
    }),
  }),
  (raw) => {
    console.log(raw.data.value);
    return { stepsEnabled: raw.data.value };
  },
);
export type SellChargerAppSetting = z.output<typeof SellChargerAppSetting>;

/** Every wizard step on: what the wizard shows when the backend cannot say. */
export function allStepsEnabled(): SellChargerAppSetting {
  return { stepsEnabled: { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true } };
}

export const CarModel = wireRecord({
  name: ['name', z.string()],
  batterySize: ['batterySize', decimal],
  carRange: ['carRange', decimal],
  imagePath: ['imagePath', z.string()],
});
export type CarModel = z.output<typeof CarModel>;

export const CarModelsResponse = transformed(
  z.object({ data: z.array(CarModel) }),
  (raw) => raw.data,
);
