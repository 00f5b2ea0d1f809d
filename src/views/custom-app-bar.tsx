import { useLocale } from '../l10n/scope';
import { AppTextStyles, screenSize } from '../theme';
import { BackArrowButton, useHasPageBelow } from './back-arrow-button';
import { FittedText } from './fitted-text';
import { pageHeadingMark } from './page-heading-mark';

export interface CustomAppBarProps {
  title: string;
}

/**
 * A transparent title bar: the back arrow when there is a page to go back to, and the title on
 * one shrinking line at the start of the reading direction.
 */
export function CustomAppBar({ title }: CustomAppBarProps) {
  const rightToLeft = useLocale() === 'ar';
  const canGoBack = useHasPageBelow();
  return (
    <header
      className="kirrow-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        // The status bar's inset above the bar's own 56 px.
        minHeight: 'calc(56px + var(--kirrow-inset-top))',
        padding: 'var(--kirrow-inset-top) 16px 0',
        boxSizing: 'border-box',
        background: 'transparent',
        color: '#000000',
        direction: rightToLeft ? 'rtl' : 'ltr',
      }}
    >
      {canGoBack ? <BackArrowButton style={{ margin: '0 -8px' }} /> : null}
      {title === '' ? (
        <div style={{ flex: 1 }} />
      ) : (
        <h1
          {...pageHeadingMark}
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 'inherit',
            fontWeight: 'inherit',
            outline: 'none',
          }}
        >
          {/* One shrinking line; at a text size the user made larger the title may wrap
              instead, shrinking only as far as its longest word needs, so it is never cut. */}
          <FittedText
            text={title}
            wrap={screenSize.textScale > 1}
            minFontSize={
              screenSize.textScale > 1
                ? AppTextStyles.bold14Black.fontSize / screenSize.textScale
                : undefined
            }
            style={{ ...AppTextStyles.bold14Black, textAlign: rightToLeft ? 'right' : 'left' }}
          />
        </h1>
      )}
    </header>
  );
}
