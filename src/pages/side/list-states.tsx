import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { Spinner } from '../../views/spinner';
import { SideIcon, type SideIconName } from './side-icons';

/**
 * Said where a list could not be loaded, with the way to try again. The texts are fixed: no
 * localised text says this.
 */
export function LoadFailedMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{text}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...AppTextStyles.bold10White,
          padding: '8px 20px',
          border: 'none',
          borderRadius: 8,
          background: AppColors.primary,
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}

/** The centred turning ring of a page that is loading. */
export function CentredProgress({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}
    >
      <Spinner color={AppColors.primary} />
    </div>
  );
}

/** Centred in the space left: a grey glyph over the text that says the list is empty. */
export function EmptyListMessage({ icon, text }: { icon: SideIconName; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
      }}
    >
      <SideIcon name={icon} color={AppColors.grey} size={screenSize.hp(4.5)} />
      <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{text}</p>
    </div>
  );
}
