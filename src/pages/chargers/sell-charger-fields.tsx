/*
 * Holds two shared style objects and a text field whose label sits over its top border. The field
 * keeps no text of its own: typing goes out through onChange and stays visible only once the
 * parent passes it back as `value`.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../theme';

/** The white box each step's content sits in. */
export const stepBoxStyle: CSSProperties = {
  background: AppColors.white,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  width: '100%',
};

/**
 * Zero margin drops the browser's own spacing on paragraphs, and a long unbroken word wraps
 * instead of overflowing.
 */
export const centredTextStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: 14,
  color: AppColors.black,
  overflowWrap: 'anywhere',
};

/** A one-line outlined field whose label names it for screen readers too. */
export function LabeledTextField({
  label,
  value,
  onChange,
  leading,
  style,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  leading?: ReactNode;
  /**
   * Spread last over the outer row, so it can replace the flex layout or the gap as well as add to
   * them.
   */
  style?: CSSProperties;
  /** The backend's limit, so that no text past it can be typed. */
  maxLength?: number;
}) {
  // A separate id for each instance keeps a label tied to its own input when several fields are on
  // the page.
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...style }}>
      {leading}
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            insetInlineStart: 10,
            top: -8,
            padding: '0 4px',
            background: AppColors.white,
            fontSize: 12,
            color: AppColors.grey,
          }}
        >
          {label}
        </label>
        <input
          id={id}
          type="text"
          value={value}
          maxLength={maxLength}
          onChange={(event) => onChange(event.target.value)}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: 48,
            padding: '0 12px',
            border: `1px solid ${AppColors.grey}`,
            borderRadius: 4,
            fontSize: 16,
          }}
        />
      </div>
    </div>
  );
}
