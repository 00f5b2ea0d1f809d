import { AppColors } from '../theme';
import { BackArrowButton } from './back-arrow-button';
import { pageHeadingMark } from './page-heading-mark';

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
  return (
    <header
      className="kirrow-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        // The status bar's inset above the bar's own 56 px, in the bar's colour.
        minHeight: 'calc(56px + var(--kirrow-inset-top))',
        padding: 'var(--kirrow-inset-top) 16px 0',
        boxSizing: 'border-box',
        background: AppColors.primary,
        color: AppColors.white,
        flex: 'none',
      }}
    >
      {showBack && <BackArrowButton color={AppColors.white} style={{ margin: '0 -8px' }} />}
      <h1
        id={titleId}
        {...pageHeadingMark}
        style={{
          margin: 0,
          fontFamily: 'M',
          fontSize: '1.25rem',
          fontWeight: 'normal',
          outline: 'none',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
