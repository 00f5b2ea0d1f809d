/*
 * Renders a station's week from a StationWorkingHours object and sends picked times back to it.
 * The load status chooses between spinner, failure and list; the list draws one row per day, and a
 * row reports a tapped bound together with the time it shows. That goes through the time dialog
 * into hours.pick, which does the validating, saving and messaging. The components hold no state
 * of their own, so what is drawn comes from hours.
 */
import type { CSSProperties } from 'react';
import { describeFailure } from '../../l10n/describe-failure';
import { formatTimeOfDay } from '../../l10n/format';
import { useL10n, useLocale } from '../../l10n/scope';
import type { TimeOfDay } from '../../models/time-of-day';
import { AppColors } from '../../theme';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { showTimePickerDialog } from '../../views/time-picker-dialog';
import {
  isEditable,
  unknownDayText,
  workingDayKind,
  workingDayLabel,
  type StationWorkingHours,
  type WorkingDay,
} from './station-working-hours';

/** The week under "Service Availability": a spinner, the failure with "Try again", or the days. */
export function WorkingHoursSection({ hours }: { hours: StationWorkingHours }) {
  const l10n = useL10n();
  const status = hours.load.status;
  if (status.kind === 'loading') return <LoadingView label={l10n.serviceAvailability} />;
  if (status.kind === 'failed') {
    return (
      <FailureView
        message={`${l10n.workingHoursLoadFailed} ${describeFailure(status.reason, l10n)}`}
        onRetry={() => void hours.load.retry()}
      />
    );
  }
  // Reached for a status that is neither loading nor failed. The list still copes with days being
  // null and then draws no rows.
  return <WorkingHoursList hours={hours} />;
}

function WorkingHoursList({ hours }: { hours: StationWorkingHours }) {
  const locale = useLocale();
  const l10n = useL10n();
  // The row is the day's index in hours.days, which is how hours.pick finds the day again once the
  // dialog has closed.
  const pick = async (row: number, bound: 'start' | 'end', current: TimeOfDay) => {
    const picked = await showTimePickerDialog(current);
    // A null pick needs no check here, since hours.pick sends nothing for it. Its boolean answer
    // is dropped because refusals and save results are already shown through the feedback object.
    await hours.pick(row, bound, picked);
  };
  // Names only the first day with an unknown name. The other rows keep their buttons, but a new
  // time picked there is answered with this same text and not saved.
  const unknown = hours.unknownDay;
  return (
    <>
      {unknown !== null && (
        <p style={{ ...greyNote, margin: '4px 0', color: AppColors.red }}>
          {unknownDayText(l10n, unknown)}
        </p>
      )}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(hours.days ?? []).map((day, row) => (
          <li key={row}>
            <WorkingDayRow
              day={day}
              label={workingDayLabel(day, l10n)}
              locale={locale}
              onPick={(bound, current) => void pick(row, bound, current)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

const timeBox: CSSProperties = {
  padding: '6px 10px',
  border: 'none',
  borderRadius: 6,
  background: AppColors.primary,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * The unknown-day warning spreads this style and overrides the colour with red, so its color has
 * to come after the spread.
 */
const greyNote: CSSProperties = { fontSize: 14, color: AppColors.darkGrey };

function WorkingDayRow({
  day,
  label,
  locale,
  onPick,
}: {
  day: WorkingDay;
  label: string;
  locale: string;
  /**
   * Passes along the time on the button, so that the dialog opens on it.
   */
  onPick: (bound: 'start' | 'end', current: TimeOfDay) => void;
}) {
  const l10n = useL10n();
  // The kind is 'hours' exactly when day.hours is not null, so a row shows one of three things:
  // the closed note, the unreadable note or its times. Times on a day with an unknown weekday name
  // appear as plain text, for example 09:00 to 12:00 for "Caturday", because isEditable also needs
  // a weekday index.
  const kind = workingDayKind(day);
  const hours = day.hours;
  return (
    <section
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '6px 0',
        padding: '10px 12px',
        borderRadius: 10,
        background: AppColors.white,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
      }}
    >
      <span dir="auto" style={{ flex: 1, fontFamily: 'SB', fontSize: 14 }}>
        {label}
      </span>
      {kind === 'closed' && <span style={greyNote}>{l10n.notAvailable}</span>}
      {kind === 'unreadable' && <span style={greyNote}>{l10n.workingHoursUnreadable}</span>}
      {hours !== null &&
        (isEditable(day) ? (
          <>
            <button
              type="button"
              style={timeBox}
              aria-label={l10n.workingHoursFrom.replace(
                '{time}',
                formatTimeOfDay(hours.startTime, locale),
              )}
              onClick={() => onPick('start', hours.startTime)}
            >
              {formatTimeOfDay(hours.startTime, locale)}
            </button>
            <button
              type="button"
              style={timeBox}
              aria-label={l10n.workingHoursTo.replace(
                '{time}',
                formatTimeOfDay(hours.endTime, locale),
              )}
              onClick={() => onPick('end', hours.endTime)}
            >
              {formatTimeOfDay(hours.endTime, locale)}
            </button>
          </>
        ) : (
          <span style={greyNote}>
            {`${formatTimeOfDay(hours.startTime, locale)} - ${formatTimeOfDay(hours.endTime, locale)}`}
          </span>
        ))}
    </section>
  );
}
