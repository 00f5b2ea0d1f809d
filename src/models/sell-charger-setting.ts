import * as z from 'zod/mini';
import { refuse, transformed } from './wire';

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
