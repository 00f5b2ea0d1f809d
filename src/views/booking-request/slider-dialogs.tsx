import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppTextStyles } from '../../theme';
import { AppCard } from '../app-card';
import { AppSlider } from '../app-slider';

/** How long the chosen value shows before the sheet closes with it. */
export const sliderCloseDelayMs = 300;

/** Keys that move a range input; a change they make is not the user letting go of the thumb. */
const movingKeys = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

interface SliderDialogProps {
  initialValue: number;
  onClose: (value: number) => void;
}

function SliderDialog({
  title,
  max,
  initialValue,
  onClose,
}: SliderDialogProps & { title: string; max: number }) {
  const l10n = useL10n();
  const [value, setValue] = useState(initialValue);
  const [released, setReleased] = useState<number | null>(null);
  // The change a key makes comes right after its keydown; that change keeps the sheet open.
  const movedByKey = useRef(false);
  useEffect(() => {
    if (released === null) return;
    const timer = setTimeout(() => onClose(released), sliderCloseDelayMs);
    return () => clearTimeout(timer);
  }, [released, onClose]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (movingKeys.has(event.key)) {
      movedByKey.current = true;
    } else if (event.key === 'Enter' || event.key === 'Escape') {
      // Done with the keys: the sheet closes with the value they set, not without one.
      event.preventDefault();
      event.stopPropagation();
      onClose(value);
    }
  };
  return (
    <div onKeyDown={onKeyDown} onPointerDown={() => (movedByKey.current = false)}>
      <h2 style={{ ...AppTextStyles.bold12_5Black, textAlign: 'center', margin: '25px 0' }}>
        {title}
      </h2>
      <AppCard margin={{ horizontal: 20 }} color="#FFFFFF" radius={8} shadowBlur={4}>
        <div style={{ width: '100%', padding: '10px 0' }}>
          <p style={{ ...AppTextStyles.medium10Black, margin: '0 10px 10px' }}>
            {l10n.setFixAmountOfCharging}
          </p>
          <AppSlider
            label={title}
            value={value}
            min={0}
            max={max}
            step={1}
            interval={20}
            onChanged={setValue}
            onChangeEnd={(end) => {
              setValue(end);
              if (movedByKey.current) movedByKey.current = false;
              else setReleased(end);
            }}
          />
        </div>
      </AppCard>
      <div style={{ height: 15 }} />
    </div>
  );
}

/** The minimum output, 0 to 250 kW. */
export function MinOutputDialog(props: SliderDialogProps) {
  return <SliderDialog {...props} title={useL10n().minOutput} max={250} />;
}

/** The maximum price, 0 to 100. */
export function MaxPriceDialog(props: SliderDialogProps) {
  return <SliderDialog {...props} title={useL10n().price} max={100} />;
}
