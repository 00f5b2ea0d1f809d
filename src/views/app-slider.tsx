import { useEffect, useRef, type CSSProperties } from 'react';
import { AppColors } from '../theme';
import './views.css';

export interface AppSliderProps {
  /** The slider's accessible name. */
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  /** Marks a label under the track every `interval`, from `min`. */
  interval?: number;
  activeColor?: string;
  inactiveColor?: string;
  /** Every move of the thumb. */
  onChanged: (value: number) => void;
  /** The drag (or key press) is over: the value the user let go at. */
  onChangeEnd?: (value: number) => void;
}

/** A horizontal slider over the native range input, so touch, keys and screen readers all work. */
export function AppSlider({
  label,
  value,
  min,
  max,
  step = 1,
  interval,
  activeColor = AppColors.darkTeal,
  inactiveColor = '#E6E6E6',
  onChanged,
  onChangeEnd,
}: AppSliderProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const onChangeEndRef = useRef(onChangeEnd);
  useEffect(() => {
    onChangeEndRef.current = onChangeEnd;
  });

  // React's onChange fires on every move; the native change event comes once, at the release.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const committed = () => onChangeEndRef.current?.(Number(input.value));
    input.addEventListener('change', committed);
    return () => input.removeEventListener('change', committed);
  }, []);

  const span = max - min;
  const clamped = Math.min(max, Math.max(min, value));
  const fill = span > 0 ? ((clamped - min) / span) * 100 : 0;
  const marks =
    interval !== undefined && interval > 0 && span > 0
      ? Array.from({ length: Math.floor(span / interval) + 1 }, (_, i) => min + i * interval)
      : [];

  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '0 10px' }}>
      <input
        ref={inputRef}
        type="range"
        className="kirrow-slider"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={clamped}
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
        style={
          {
            '--kirrow-slider-active': activeColor,
            '--kirrow-slider-inactive': inactiveColor,
            '--kirrow-slider-fill': `${fill}%`,
          } as CSSProperties
        }
      />
      {marks.length > 0 ? (
        <div aria-hidden="true" style={{ position: 'relative', height: 16, marginTop: 4 }}>
          {marks.map((mark) => (
            // A box of no width at the mark, with the label centred on it in either direction.
            <span
              key={mark}
              style={{
                position: 'absolute',
                insetInlineStart: `calc(10px + (100% - 20px) * ${(mark - min) / span})`,
                width: 0,
                display: 'flex',
                justifyContent: 'center',
                fontSize: '0.625rem',
                color: '#616161',
              }}
            >
              <span>{mark}</span>
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
