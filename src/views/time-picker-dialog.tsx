/*
 * Draws a clock dial in a dialog and hands back the time picked on it. A 24-hour `time` and a
 * `mode` are the shared state: header fields, day-half buttons, presses, drags and arrow keys
 * change them, and the hand, the numbers and the header text are worked out from them at each
 * render. The dial starts on the hours and goes on to the minutes once an hour is clicked or
 * dragged to. The caller gets a time only when OK closes the dialog, through the promise that
 * opened it.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { DialogHandle } from '../navigation/app-router';
import { appNavigator, type NavigatorPort } from '../navigation/navigator-port';
import type { AppLocale } from '../l10n/locale';
import { formatTimeOfDay, uses24HourClock } from '../l10n/format';
import { useL10n, useLocale } from '../l10n/scope';
import type { TimeOfDay } from '../models/time-of-day';
import { AppColors } from '../theme';
import { moveRadioChoice, radioTabIndex } from './radio-button-group';

export { formatTimeOfDay, uses24HourClock } from '../l10n/format';

const titles: Record<AppLocale, string> = {
  ar: 'اختر الوقت',
  en: 'Select time',
  hi: 'समय चुनें',
  id: 'Pilih waktu',
  zh: '选择时间',
};

/**
 * Asks Intl for the field's name and capitalises it by the locale's own rules. An engine that does
 * not know the `dateTimeField` type throws, and then the English word is used.
 */
function fieldName(locale: string, field: 'hour' | 'minute'): string {
  try {
    const name = new Intl.DisplayNames(locale, { type: 'dateTimeField' }).of(field) ?? field;
    return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
  } catch {
    return field === 'hour' ? 'Hour' : 'Minute';
  }
}

/**
 * Formats one morning and one evening hour, 9 and 21, and keeps the day-period part of each. The
 * order, morning first, is what the caller relies on when it unpacks the pair.
 */
function dayPeriodNames(locale: string): [string, string] {
  const format = new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true });
  const period = (hour: number) =>
    format.formatToParts(new Date(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')
      ?.value ?? (hour < 12 ? 'AM' : 'PM');
  return [period(9), period(21)];
}

/**
 * The two radii are where the number centres sit. Their midpoint, 86, also divides the rings when
 * a press is read back, so changing a radius moves that limit too.
 */
const dialSize = 256;
const outerRadius = 104;
const innerRadius = 68;
const numberSize = 40;

type DialMode = 'hour' | 'minute';

interface DialNumber {
  value: number;
  text: string;
  angle: number;
  radius: number;
}

/**
 * Angles are in degrees clockwise from the top. A 24-hour dial has 0 to 11 on the outer ring and
 * 12 to 23 on the inner one, so 3 and 15 share 90 degrees. The array order matters, because arrow
 * keys address the numbers by index.
 */
function dialNumbers(mode: DialMode, twentyFour: boolean, digits: Intl.NumberFormat): DialNumber[] {
  const two = (n: number) => digits.format(n);
  if (mode === 'minute') {
    return Array.from({ length: 12 }, (_, k) => ({
      value: k * 5,
      text: two(k * 5),
      angle: k * 30,
      radius: outerRadius,
    }));
  }
  if (twentyFour) {
    return [
      ...Array.from({ length: 12 }, (_, k) => ({
        value: k,
        text: two(k),
        angle: k * 30,
        radius: outerRadius,
      })),
      ...Array.from({ length: 12 }, (_, k) => ({
        value: k + 12,
        text: two(k + 12),
        angle: k * 30,
        radius: innerRadius,
      })),
    ];
  }
  return Array.from({ length: 12 }, (_, k) => ({
    value: k === 0 ? 12 : k,
    text: String(k === 0 ? 12 : k),
    angle: k * 30,
    radius: outerRadius,
  }));
}

const toHour12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);

export interface TimePickerDialogProps {
  initialTime: TimeOfDay;
  use24HourFormat: boolean;
  onCancel: () => void;
  onConfirm: (time: TimeOfDay) => void;
}

/** A clock dial: the hour first, then the minute; the header fields also take arrow keys. */
export function TimePickerDialog({
  initialTime,
  use24HourFormat: twentyFour,
  onCancel,
  onConfirm,
}: TimePickerDialogProps) {
  const l10n = useL10n();
  const locale = useLocale();
  // `initialTime` only seeds the state; a later change of the prop does not move the dial. The
  // hour stays 0 to 23 even on a 12-hour clock.
  const [time, setTime] = useState<TimeOfDay>(initialTime);
  const [mode, setMode] = useState<DialMode>('hour');
  const [dragging, setDragging] = useState(false);
  const digits = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  const hourName = fieldName(locale, 'hour');
  const minuteName = fieldName(locale, 'minute');
  const [amText, pmText] = dayPeriodNames(locale);
  const isPm = time.hour >= 12;

  // The double remainder wraps both ways, since % keeps the sign: -1 gives 23 and 24 gives 0. The
  // minutes wrap alike and never carry into the hour.
  const setHour = (hour: number) => setTime((t) => ({ ...t, hour: ((hour % 24) + 24) % 24 }));
  const setMinute = (minute: number) =>
    setTime((t) => ({ ...t, minute: ((minute % 60) + 60) % 60 }));
  /** A 12-hour dial value (1-12) keeps the half of the day that is chosen. */
  const pickDialHour = (value: number) => {
    // A 24-hour value already is the hour. Otherwise the remainder turns 12 into 0 before the half
    // is added: with PM chosen, 12 stays 12 and 3 gives 15; with AM chosen, 12 gives 0.
    if (twentyFour) setHour(value);
    else setHour((value % 12) + (isPm ? 12 : 0));
  };

  const numbers = dialNumbers(mode, twentyFour, digits);
  const dialValue = mode === 'minute' ? time.minute : twentyFour ? time.hour : toHour12(time.hour);
  // Minute 37 puts the hand at 222 degrees, between two numbers; hour 15 puts it at 90, whatever
  // the minutes are.
  const handAngle = mode === 'minute' ? time.minute * 6 : (time.hour % 12) * 30;
  const handRadius = mode === 'hour' && twentyFour && time.hour >= 12 ? innerRadius : outerRadius;

  // Takes the pointer's offset from the dial's centre, then its angle, then the nearest minute or
  // hour. It must be called from the dial's own handlers, as the centre comes from
  // `currentTarget`.
  const valueAt = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box with no width would make the scaling below divide by zero.
    if (box.width <= 0) return;
    const dx = event.clientX - (box.left + box.width / 2);
    const dy = event.clientY - (box.top + box.height / 2);
    // Passing (dx, -dy) measures clockwise from the top, as screen y grows downwards. A point
    // straight to the left gives -90, which becomes 270.
    const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
    if (mode === 'minute') {
      // Just before the top the rounding reaches 60 (358 / 6), and the remainder makes it 0.
      setMinute(Math.round(angle / 6) % 60);
      return;
    }
    const k = Math.round(angle / 30) % 12;
    // Scaled to dial units, so that the ring limit holds at any drawn size: 40 px from the centre
    // of a 128 px box counts as 80, below 86, and falls on the inner ring.
    const distance = Math.hypot(dx, dy) * (dialSize / box.width);
    if (twentyFour) setHour(distance < (outerRadius + innerRadius) / 2 ? k + 12 : k);
    else pickDialHour(k === 0 ? 12 : k);
  };

  const onDialPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a number is left to that button's click. Starting a drag here too would switch to
    // the minutes on release, before the click arrives.
    if ((event.target as Element).closest('button')) return;
    setDragging(true);
    // Capture keeps moves and the release coming to the dial when the pointer leaves it. The
    // optional call carries on where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    valueAt(event);
  };
  const onDialPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging) valueAt(event);
  };
  // Releases without a drag, such as those on a number, are ignored. A cancelled pointer also ends
  // the drag, but leaves the mode as it is.
  const onDialPointerUp = () => {
    if (!dragging) return;
    setDragging(false);
    if (mode === 'hour') setMode('minute');
  };

  const fieldKeys = (field: DialMode) => (event: KeyboardEvent<HTMLDivElement>) => {
    const change = event.key === 'ArrowUp' ? 1 : event.key === 'ArrowDown' ? -1 : 0;
    if (change === 0) return;
    event.preventDefault();
    if (field === 'hour') setHour(time.hour + change);
    else setMinute(time.minute + change);
  };

  const fieldStyle = (active: boolean) => ({
    minWidth: 72,
    padding: '6px 10px',
    borderRadius: 8,
    fontSize: '2.5rem',
    lineHeight: 1.2,
    textAlign: 'center' as const,
    cursor: 'pointer',
    color: active ? AppColors.primary : AppColors.black,
    backgroundColor: active ? '#DCF1E8' : '#EEEEEE',
  });

  const headerField = (field: DialMode, name: string, max: number, value: number, text: string) => (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={formatTimeOfDay(time, locale, twentyFour)}
      onClick={() => setMode(field)}
      onKeyDown={fieldKeys(field)}
      style={fieldStyle(mode === field)}
    >
      {text}
    </div>
  );

  const periodButton = (pm: boolean) => (
    <button
      type="button"
      aria-pressed={isPm === pm}
      onClick={() => {
        // The guard keeps the shift inside the day: PM turns 9 into 21, AM turns 12 into 0, and
        // the half already chosen changes nothing.
        if (isPm !== pm) setHour(time.hour + (pm ? 12 : -12));
      }}
      style={{
        padding: '4px 10px',
        border: `1px solid ${AppColors.grey}`,
        borderRadius: 4,
        backgroundColor: isPm === pm ? '#DCF1E8' : AppColors.white,
        color: isPm === pm ? AppColors.primary : AppColors.black,
        fontWeight: 600,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {pm ? pmText : amText}
    </button>
  );

  // Sine for x and minus cosine for y fit the clockwise angle. Hour 15 on the 24-hour dial ends at
  // x = 128 + 68 = 196, y = 128, under its number.
  const handEnd = {
    x: dialSize / 2 + handRadius * Math.sin((handAngle * Math.PI) / 180),
    y: dialSize / 2 - handRadius * Math.cos((handAngle * Math.PI) / 180),
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 312,
        maxWidth: 'calc(100vw - 32px)',
        margin: 'auto',
        padding: 24,
        borderRadius: 16,
        backgroundColor: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2 style={{ margin: 0, fontSize: '0.75rem', fontWeight: 600, color: '#616161' }}>
        {titles[locale]}
      </h2>
      <div
        dir="ltr"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {headerField(
          'hour',
          hourName,
          23,
          time.hour,
          twentyFour ? digits.format(time.hour) : String(toHour12(time.hour)),
        )}
        <span aria-hidden="true" style={{ fontSize: '2.5rem' }}>
          :
        </span>
        {headerField('minute', minuteName, 59, time.minute, digits.format(time.minute))}
        {twentyFour ? null : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginInlineStart: 6 }}>
            {periodButton(false)}
            {periodButton(true)}
          </div>
        )}
      </div>
      <div
        role="radiogroup"
        aria-label={mode === 'hour' ? hourName : minuteName}
        dir="ltr"
        onPointerDown={onDialPointerDown}
        onPointerMove={onDialPointerMove}
        onPointerUp={onDialPointerUp}
        onPointerCancel={() => setDragging(false)}
        // One Tab stop for the dial: arrows move the hand from number to number; Enter, Space
        // or a tap takes the number (and goes on to the minutes).
        onKeyDown={(event) =>
          moveRadioChoice(event, (index) => {
            // The mode is left alone here, or the first arrow press would replace the hours with
            // the minutes.
            const number = numbers[index];
            if (!number) return;
            if (mode === 'minute') setMinute(number.value);
            else pickDialHour(number.value);
          })
        }
        style={{
          position: 'relative',
          width: dialSize,
          height: dialSize,
          alignSelf: 'center',
          borderRadius: '50%',
          backgroundColor: '#EEEEEE',
          touchAction: 'none',
          flex: 'none',
        }}
      >
        <svg
          width={dialSize}
          height={dialSize}
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <circle cx={dialSize / 2} cy={dialSize / 2} r={3} fill={AppColors.primary} />
          <line
            x1={dialSize / 2}
            y1={dialSize / 2}
            x2={handEnd.x}
            y2={handEnd.y}
            stroke={AppColors.primary}
            strokeWidth={2}
          />
          <circle cx={handEnd.x} cy={handEnd.y} r={numberSize / 2} fill={AppColors.primary} />
        </svg>
        {numbers.map((number, index) => {
          const checked = number.value === dialValue;
          // True for minutes between the printed ones, such as 37, when no checked number can
          // carry the Tab stop.
          const noneChecked = !numbers.some((item) => item.value === dialValue);
          const x = dialSize / 2 + number.radius * Math.sin((number.angle * Math.PI) / 180);
          const y = dialSize / 2 - number.radius * Math.cos((number.angle * Math.PI) / 180);
          return (
            <button
              key={`${mode}-${number.value}`}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={radioTabIndex(checked, index === 0, noneChecked)}
              onClick={() => {
                if (mode === 'minute') setMinute(number.value);
                else {
                  pickDialHour(number.value);
                  setMode('minute');
                }
              }}
              style={{
                position: 'absolute',
                left: x - numberSize / 2,
                top: y - numberSize / 2,
                width: numberSize,
                height: numberSize,
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: 'transparent',
                color: checked ? AppColors.white : AppColors.black,
                fontSize: number.radius === innerRadius ? 12 : 15,
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {number.text}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={onCancel} style={textButtonStyle}>
          {l10n.cancel}
        </button>
        <button type="button" onClick={() => onConfirm(time)} style={textButtonStyle}>
          {l10n.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Can stand below the component because it is read at render time, after the module has loaded.
 */
const textButtonStyle = {
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: AppColors.primary,
  fontWeight: 600,
  fontSize: '0.875rem',
  cursor: 'pointer',
} as const;

export interface TimePickerOptions {
  /** Defaults to the device's clock. */
  use24HourFormat?: boolean;
  /** The navigator to open it on; the app's own unless a test hands another. */
  router?: Pick<NavigatorPort, 'showDialog'>;
}

/**
 * Opens the time picker on the dial, at `initialTime`. Settles with the chosen time, or null when
 * the user cancels or closes it.
 */
export async function showTimePickerDialog(
  initialTime: TimeOfDay,
  { use24HourFormat, router = appNavigator() }: TimePickerOptions = {},
): Promise<TimeOfDay | null> {
  const twentyFour = use24HourFormat ?? uses24HourClock();
  const handle = router.showDialog<TimeOfDay>(
    (dialog: DialogHandle<TimeOfDay>) => (
      <TimePickerDialog
        initialTime={initialTime}
        use24HourFormat={twentyFour}
        onCancel={() => dialog.close()}
        onConfirm={(time) => dialog.close(time)}
      />
    ),
    { dismissible: true },
  );
  // Cancel closes without a value, which becomes null here. Midnight is kept, since it is an
  // object and not a bare 0.
  return (await handle.closed) ?? null;
}
