/*
 * Shows the week as one row per day with a start and an end button, and keeps each changed day's
 * start before its end. A press opens the time picker through pickScheduleTime, which checks the
 * result against the bounds known at the press. The change handler then checks it once more
 * against the current list, stores the new list in a ref, redraws and reports it to the wizard.
 * The wizard in turn runs the step's validation through the ref prop before it moves on.
 */
import { useCallback, useId, useReducer, useRef, type Ref } from 'react';
import { useL10n, useLocale } from '../../l10n/scope';
import { sameTimeOfDay, type TimeOfDay } from '../../models/time-of-day';
import { appNavigator, type NavigatorPort } from '../../navigation';
import { AppColors } from '../../theme';
import { showSnackBarMessage } from '../../views/snack-bar';
import { formatTimeOfDay, showTimePickerDialog } from '../../views/time-picker-dialog';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import {
  isBeforeTime,
  isValidSchedule,
  withScheduleTime,
  type DailySchedule,
} from './daily-schedule';
import { centredTextStyle } from './sell-charger-fields';

/**
 * Equal times break the rule too, so both texts also cover a start that is the same as the end.
 */
export const startBeforeEndText = 'Start time must be before the end time.';
export const endAfterStartText = 'End time must be after the start time.';

function InvalidTimeDialog({ message, onOk }: { message: string; onOk: () => void }) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        background: AppColors.white,
        borderRadius: 4,
        margin: '24px 40px',
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
        Invalid Time
      </h2>
      <p style={{ margin: '0 0 16px' }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onOk}
          style={{
            border: 'none',
            background: 'none',
            color: AppColors.primary,
            padding: 8,
            fontSize: 14,
          }}
        >
          OK
        </button>
      </div>
    </section>
  );
}

export function showInvalidTimeDialog(
  message: string,
  router: Pick<NavigatorPort, 'showDialog'> = appNavigator(),
) {
  return router.showDialog((dialog) => (
    <InvalidTimeDialog message={message} onOk={() => dialog.close()} />
  ));
}

export interface PickScheduleTimeOptions {
  /**
   * Resolves to null when the picker is cancelled.
   */
  pickTime?: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  showInvalid?: (message: string) => void;
}

/**
 * Asks for a new start (or end) of a day. A time that would not leave the start before the end
 * is refused with the "Invalid Time" dialog; `accept` is called only with a time that keeps it.
 */
export async function pickScheduleTime(
  current: TimeOfDay,
  accept: (time: TimeOfDay) => void,
  otherBound: TimeOfDay,
  isStart: boolean,
  {
    pickTime = (initial) => showTimePickerDialog(initial),
    showInvalid = (message) => void showInvalidTimeDialog(message),
  }: PickScheduleTimeOptions = {},
): Promise<void> {
  const picked = await pickTime(current);
  // This comes before the order check, so confirming the time already shown is silent even if the
  // stored pair is out of order.
  if (picked === null || sameTimeOfDay(picked, current)) return;
  // The comparison is strict and stays within one day: with an end of 20:00 a start of 08:00
  // passes and 20:00 is refused. A span past midnight, such as 22:00 to 02:00, is refused as well.
  const keepsOrder = isStart ? isBeforeTime(picked, otherBound) : isBeforeTime(otherBound, picked);
  if (!keepsOrder) {
    showInvalid(isStart ? startBeforeEndText : endAfterStartText);
    return;
  }
  accept(picked);
}

export interface ServiceAvailabilityStepProps {
  dailySchedules: readonly DailySchedule[];
  onSchedulesChanged: (schedules: DailySchedule[]) => void;
  pickOptions?: PickScheduleTimeOptions;
  showSnackBar?: (text: string, durationMs: number) => void;
  ref?: Ref<ValidatedStep>;
}

/** The weekly availability: a start and an end time for each day. */
export function ServiceAvailabilityStep({
  dailySchedules,
  onSchedulesChanged,
  pickOptions,
  showSnackBar = (text, durationMs) => showSnackBarMessage(text, { durationMs }),
  ref,
}: ServiceAvailabilityStepProps) {
  const l10n = useL10n();
  const locale = useLocale();
  // The wizard keeps the list without rebuilding; the step shows its own copy of it.
  const schedulesRef = useRef<readonly DailySchedule[]>(dailySchedules);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The ref took its list from the first render only, so a later dailySchedules prop does not
  // replace what is shown here.
  const schedules = schedulesRef.current;
  // Serves the second check in the change handler; an override in pickOptions therefore receives
  // the refusals of both checks.
  const showInvalid =
    pickOptions?.showInvalid ?? ((message: string) => void showInvalidTimeDialog(message));

  // Reads the ref instead of the rendered list, so it judges the latest times without listing them
  // as a dependency. One invalid day blocks the step with a snack bar; an empty list passes.
  const validate = useCallback(() => {
    if (schedulesRef.current.every(isValidSchedule)) return true;
    showSnackBar(l10n.selectOneOption, 4000);
    return false;
  }, [showSnackBar, l10n]);
  useValidatedStep(ref, validate);

  const change = (index: number, bound: 'start' | 'end') => {
    const entry = schedules[index]!;
    const current = bound === 'start' ? entry.startTime : entry.endTime;
    const other = bound === 'start' ? entry.endTime : entry.startTime;
    void pickScheduleTime(
      current,
      (time) => {
        // The day may have changed while the picker was open: the rule is checked against it again.
        const list = schedulesRef.current;
        // Example: a day runs 08:00 to 20:00 and 18:00 is picked as its start, which passes
        // against the captured 20:00. If the end became 17:00 in the meantime, this entry holds
        // 17:00 and the pick is refused.
        const now = list[index]!;
        const keepsOrder =
          bound === 'start' ? isBeforeTime(time, now.endTime) : isBeforeTime(now.startTime, time);
        if (!keepsOrder) {
          showInvalid(bound === 'start' ? startBeforeEndText : endAfterStartText);
          return;
        }
        const next = withScheduleTime(list, index, bound, time);
        // The ref is replaced before the redraw and the report, so the next render and any picker
        // still open work from the new list. Changing a ref does not render by itself, and the
        // wizard stores the list without a rebuild, hence the explicit rebuild.
        schedulesRef.current = next;
        rebuild();
        onSchedulesChanged(next);
      },
      other,
      bound === 'start',
      pickOptions,
    );
  };

  // The height is fixed and only the list scrolls, so the explanation above it stays in view.
  return (
    <div
      style={{ background: AppColors.white, height: 450, display: 'flex', flexDirection: 'column' }}
    >
      <p style={centredTextStyle}>{l10n.serviceAvailabilityText}</p>
      <div style={{ height: 10 }} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {schedules.map((entry, index) => (
          <li
            key={entry.weekdayIndex}
            style={{
              display: 'flex',
              alignItems: 'center',
              margin: '4px 8px',
              padding: 8,
              borderRadius: 10,
              background: AppColors.white,
              boxShadow: '0 1px 4px rgba(158, 158, 158, 0.5)',
            }}
          >
            <span style={{ flex: 1 }}>{entry.dayName}</span>
            <div role="group" aria-label={entry.dayName} style={{ display: 'flex' }}>
              <TimeButton
                text={formatTimeOfDay(entry.startTime, locale)}
                onPress={() => change(index, 'start')}
              />
              <div style={{ width: 8 }} />
              <TimeButton
                text={formatTimeOfDay(entry.endTime, locale)}
                onPress={() => change(index, 'end')}
              />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

function TimeButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        border: 'none',
        borderRadius: 5,
        background: AppColors.primary,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 14,
        padding: '6px 8px',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
