import { textDirection } from '../l10n/locale';
import { useL10n, useLocale } from '../l10n/scope';
import { AppRouter } from '../navigation/app-router';
import { AppColors } from '../theme';

/**
 * A title bar in the primary colour with a white title and, where asked for, a white back arrow
 * that pops the page.
 */
export function PrimaryAppBar({
  title,
  titleId,
  showBack = false,
}: {
  title: string;
  /** The title's id, for the page region it names. */
  titleId?: string;
  showBack?: boolean;
}) {
  const l10n = useL10n();
  const mirrored = textDirection(useLocale()) === 'rtl';
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: AppColors.primary,
        color: AppColors.white,
        flex: 'none',
      }}
    >
      {showBack && (
        <button
          type="button"
          aria-label={l10n.back}
          onClick={() => AppRouter.instance.pop()}
          style={{
            display: 'flex',
            width: 40,
            height: 40,
            margin: '0 -8px',
            padding: 0,
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
          >
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={AppColors.white} />
          </svg>
        </button>
      )}
      <h1 id={titleId} style={{ margin: 0, fontFamily: 'M', fontSize: 20, fontWeight: 'normal' }}>
        {title}
      </h1>
    </header>
  );
}
