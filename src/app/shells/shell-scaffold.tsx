import {
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { usePageTitle } from '../../navigation/route-context';
import { focusHeadingWithin } from '../../views/page-heading';
import { moveRovingFocus, rovingTabIndex } from '../../views/roving-focus';
import { forgetFailedAppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { FittedText } from '../../views/fitted-text';
import { TintedSvgIcon } from '../../views/tinted-svg-icon';
import { PageErrorBoundary } from '../router/page-error-boundary';
import type { ShellTab } from './shell-state';
import {
  forgetTabPage,
  lazyTabPage,
  loadTabPagesAtIdle,
  tabDescriptions,
  type TabIcon,
} from './tab-pages';

export const selectedTabColor = AppColors.darkTeal;

const labelStyle = (selected: boolean) =>
  selected ? AppTextStyles.semiBold8DarkTeal : AppTextStyles.semiBold8Grey;
export const unselectedTabColor = '#B4B4B4';

/** The calculator glyph of the driver's third tab, drawn at 30 px. */
function CalculatorIcon({ color }: { color: string }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        fillRule="evenodd"
        d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm6.5 8V5H5v6h6.5zm1 0H19V5h-6.5v6zm-1 1H5v7h6.5v-7zm1 0v7H19v-7h-6.5zM6.5 7.5h3.5v1H6.5v-1zm8 0h1.25V6.25h1v1.25H18v1h-1.25v1.25h-1V8.5H14.5v-1zM6.9 14.2l.7-.7 1.15 1.15 1.15-1.15.7.7-1.15 1.15 1.15 1.15-.7.7-1.15-1.15-1.15 1.15-.7-.7 1.15-1.15-1.15-1.15zM14.5 14h3.5v1h-3.5v-1zm0 2h3.5v1h-3.5v-1z"
      />
    </svg>
  );
}

function TabIconView({ icon, color }: { icon: TabIcon; color: string }) {
  if (icon.kind === 'calculator') return <CalculatorIcon color={color} />;
  const size = screenSize.hp(3.2);
  return <TintedSvgIcon asset={icon.asset} color={color} size={size} />;
}

function TabPage({ tab }: { tab: ShellTab }) {
  // Serves only as the boundary's key: going from 0 to 1 makes React drop the boundary together
  // with the error it caught and mount a new one.
  const [attempt, setAttempt] = useState(0);
  // Looked up on every render, which works because lazyTabPage returns the same component until it
  // is forgotten; a new lazy component per render would remount the page and lose its state.
  const Page = lazyTabPage(tab);
  return (
    <PageErrorBoundary
      key={attempt}
      onRetry={() => {
        // A lazy component keeps its rejected load, so the cached one has to go before the state
        // change below renders again; otherwise the same failure would be thrown at once.
        forgetTabPage(tab);
        forgetFailedAppLocalizations();
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={<div aria-busy="true" style={{ minHeight: '100%' }} />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}

/**
 * The page's snack bars sit above the tab bar, not over it: the bar's height, whatever the
 * text size makes it, is where the page's snack bar host starts.
 */
function useSnackBarsAbove(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    const page = element?.closest<HTMLElement>('.kirrow-page');
    if (!element || !page) return;
    const place = () =>
      page.style.setProperty('--kirrow-snack-bar-offset', `${element.offsetHeight}px`);
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      page.style.removeProperty('--kirrow-snack-bar-offset');
    };
  }, [bar]);
}

export interface ShellScaffoldProps {
  pages: readonly ShellTab[];
  selectedIndex: number;
  /**
   * Called on every tap, also for the tab already selected; ignoring the repeat is left to the
   * caller.
   */
  onSelect: (index: number) => void;
}

/**
 * A shell: the selected tab's page above a white bottom bar. Only that page exists; choosing
 * another tab ends it and starts the chosen one afresh.
 */
export function ShellScaffold({ pages, selectedIndex, onSelect }: ShellScaffoldProps) {
  const l10n = useL10n();
  const ids = useId();
  const selected = pages[selectedIndex];
  useEffect(() => loadTabPagesAtIdle(pages), [pages]);
  const panel = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  useSnackBarsAbove(bar);
  // Set by a tab the user chose, so the focus follows to its page; the first tab of a start
  // leaves the focus alone.
  const chosen = useRef(false);
  usePageTitle(selected === undefined ? null : l10n[tabDescriptions[selected].label]);
  useEffect(() => {
    if (!chosen.current || !panel.current) return;
    chosen.current = false;
    return focusHeadingWithin(panel.current);
  }, [selectedIndex]);
  const choose = (index: number) => {
    if (index !== selectedIndex) chosen.current = true;
    onSelect(index);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColors.white,
      }}
    >
      <div
        ref={panel}
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${selectedIndex}`}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}
      >
        {selected ? <TabPage key={`${selectedIndex}:${selected}`} tab={selected} /> : null}
      </div>
      <nav
        ref={bar}
        role="tablist"
        // Arrows move the focus along the tabs, one Tab stop for the bar; Enter, Space or a tap
        // opens the tab.
        onKeyDown={(event) => void moveRovingFocus(event, '[role="tab"]', 'horizontal')}
        style={{
          flex: 'none',
          display: 'flex',
          backgroundColor: AppColors.white,
          boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'var(--kirrow-inset-bottom)',
        }}
      >
        {pages.map((tab, index) => {
          const description = tabDescriptions[tab];
          const isSelected = index === selectedIndex;
          const color = isSelected ? selectedTabColor : unselectedTabColor;
          return (
            <button
              key={`${index}:${tab}`}
              type="button"
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-selected={isSelected}
              aria-controls={`${ids}-panel`}
              tabIndex={rovingTabIndex(isSelected, index === 0, selected === undefined)}
              data-tab={tab}
              onClick={() => choose(index)}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                minHeight: 56,
                padding: '6px 2px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <TabIconView icon={description.icon} color={color} />
              {/* At a large text size the name wraps at its spaces and shrinks only as far as
                  its longest word needs, never below its normal size: it stays whole. */}
              <FittedText
                text={l10n[description.label]}
                wrap
                minFontSize={labelStyle(isSelected).fontSize / screenSize.textScale}
                style={{ ...labelStyle(isSelected), textAlign: 'center', lineHeight: 1.3 }}
              />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
