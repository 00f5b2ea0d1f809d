import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n, useLocale } from '../../l10n/scope';
import type { AppLocale } from '../../l10n/locale';
import { AppColors, AppTextStyles } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { Spinner } from '../../views/spinner';
import { filledButton } from './booking-dialogs';

/**
 * The texts of the language now shown, for state objects that need them outside a user's action
 * (an answer that arrives later): the getter stays the same while the language changes.
 */
export function useCurrentTexts(): () => AppLocalizations {
  const l10n = useL10n();
  const latest = useRef(l10n);
  useEffect(() => {
    latest.current = l10n;
  });
  return useCallback(() => latest.current, []);
}

/** The green bar of the booking screens, with the white logo as its title. */
export function LogoAppBar() {
  return (
    <header
      style={{
        flex: 'none',
        backgroundColor: AppColors.primary,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/users_images/zel_logo_white_big_no_tag.png')}
        alt="ZEL"
        style={{ height: 46, objectFit: 'cover' }}
      />
    </header>
  );
}

/** A centred spinner that says what it waits for. */
export function LoadingIndicator({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
    >
      <Spinner color={AppColors.primary} />
    </div>
  );
}

const retryTexts: Partial<Record<AppLocale, string>> & { en: string } = {
  en: 'Try again',
  ar: 'حاول مرة أخرى',
};

/** The label of the button that asks again after a failure. */
export function useRetryText(): string {
  return retryTexts[useLocale()] ?? retryTexts.en;
}

/** A failure said in words, with a button that asks again: never a spinner that turns for ever. */
export function RetryMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const retry = useRetryText();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        textAlign: 'center',
      }}
    >
      <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{message}</p>
      <button type="button" onClick={onRetry} style={filledButton}>
        {retry}
      </button>
    </div>
  );
}

/**
 * A sheet along the bottom edge with rounded top corners; a tap outside, back or a drag down
 * closes it. `close` takes it away with a result, which the answered promise settles with.
 */
export function showBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalBottomSheet<T>((handle) => render((result) => handle.close(result)), {
    topRadius: 20,
  }).closed;
}
