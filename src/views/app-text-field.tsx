/*
 * Draws one controlled input inside a padded, shadowed box. The text comes in through the value,
 * each edit goes out through the change callback, and Enter reports the current text when a submit
 * callback is given. The keyboard kind is looked up in two tables, one for the on-screen keyboard
 * and one for the input type.
 */
import type { HTMLAttributes } from 'react';
import { AppColors, AppTextStyles } from '../theme';

/** What the keyboard offers: the field's content kind. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

/** The action key of the keyboard. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';

/**
 * The Record type makes a new keyboard kind fail to compile until both this table and the next
 * have an entry for it.
 */
const keyboardModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'decimal',
};

/**
 * Number and decimal stay plain text and get their keypad from the input mode alone: a native
 * number input ignores maxLength and reads as empty while its text is not a valid number.
 */
const inputTypes: Record<KeyboardType, string> = {
  text: 'text',
  number: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'text',
};

export interface AppTextFieldProps {
  /**
   * The parent must store what onChange reports and pass it back, or React restores the old text.
   */
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  /** The accessible name; the hint when not given. */
  label?: string;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  name?: string;
  autoComplete?: string;
  /**
   * Limits what the user types; a longer value set by the parent is not cut.
   */
  maxLength?: number;
  onSubmitted?: (text: string) => void;
}

/** A white, softly shadowed text field without a border line. */
export function AppTextField({
  value,
  onChange,
  hintText,
  label,
  keyboardType = 'text',
  textInputAction = 'next',
  name,
  autoComplete,
  maxLength,
  onSubmitted,
}: AppTextFieldProps) {
  return (
    <div
      className="kirrow-text-field"
      style={{
        boxSizing: 'border-box',
        margin: '10px 0',
        padding: '0 15px 5px',
        backgroundColor: AppColors.white,
        borderRadius: 8,
        boxShadow: `0 0 6px 0 ${AppTextStyles.shadowBlack25}`,
      }}
    >
      <input
        type={inputTypes[keyboardType]}
        inputMode={keyboardModes[keyboardType]}
        enterKeyHint={textInputAction === 'enter' ? 'enter' : textInputAction}
        value={value}
        name={name}
        autoComplete={autoComplete}
        maxLength={maxLength}
        placeholder={hintText}
        aria-label={label ?? hintText}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The default action is not prevented, so inside a form Enter can submit that form too.
          if (event.key === 'Enter' && onSubmitted) onSubmitted(event.currentTarget.value);
        }}
        style={{
          ...AppTextStyles.semiBold11Grey,
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: '12px 0 4px',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: AppColors.darkTeal,
        }}
      />
    </div>
  );
}
