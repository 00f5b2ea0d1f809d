import { useId } from 'react';
import { appConfig } from '../../config';
import { AppTextStyles } from '../../theme';

export interface PhoneNumberFieldProps {
  /** The field's accessible name. */
  label: string;
  hint: string;
  value: string;
  /** The verdict shown under the field, or null. */
  error: string | null;
  onChange(text: string): void;
  onBlur(): void;
}

const outline = '#0C4543';

/**
 * A Jordanian mobile number: the country is fixed, so its selector only shows the flag and the
 * dial code. Numbers read left to right in every language.
 */
export function PhoneNumberField({
  label,
  hint,
  value,
  error,
  onChange,
  onBlur,
}: PhoneNumberFieldProps) {
  const errorId = useId();
  return (
    <div>
      <div
        // The selector sits at the left of the number, as the number reads, in every language;
        // the message under the field reads in the page's direction.
        style={{
          direction: 'ltr',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '3px 10px',
          border: `1px solid ${outline}`,
          borderRadius: 10,
        }}
      >
        <span aria-hidden="true" style={{ ...AppTextStyles.semiBold11Black, whiteSpace: 'nowrap' }}>
          🇯🇴 +{appConfig.dialCode}
        </span>
        <input
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          aria-label={label}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onBlur}
          style={{
            ...AppTextStyles.bold11_2Black,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '10px 0',
          }}
        />
      </div>
      {error !== null && (
        <p
          id={errorId}
          style={{ ...AppTextStyles.regular9_5PaleGrey, color: '#D32F2F', margin: '4px 12px 0' }}
        >
          {error}
        </p>
      )}
    </div>
  );
}
