import {
  plainBooleanRecord,
  plainInt,
  plainObject,
  plainRecord,
  plainText,
  plainThen,
} from './plain-reader';
import type { RecordOf } from './read-record';

const booleanSwitches = plainRecord(plainBooleanRecord);

const stepSwitches = plainThen(plainText, (text, refuse): Record<string, boolean> => {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('value is not a JSON text');
  }
  const switches = booleanSwitches.safeParse(parsed);
  if (!switches.success) return refuse('value is not an object of booleans');
  return switches.data;
});

/**
 * Which steps ("1" to "6") of the add-charger wizard are shown. A plain reader: the splash
 * reads it before anything else.
 */
export const SellChargerAppSetting = plainRecord(
  plainThen(
    plainObject({
      data: plainObject({
        id: plainInt,
        title: plainText,
        key: plainText,
        value: stepSwitches,
        value_type: plainText,
        description: plainText,
        created_at: plainText,
        updated_at: plainText,
      }),
    }),
    (raw) => {
      console.log(raw.data.value);
      return { stepsEnabled: raw.data.value };
    },
  ),
);
export type SellChargerAppSetting = RecordOf<typeof SellChargerAppSetting>;

/** Every wizard step on: what the wizard shows when the backend cannot say. */
export function allStepsEnabled(): SellChargerAppSetting {
  return { stepsEnabled: { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true } };
}
