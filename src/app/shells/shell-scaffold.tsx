import { Suspense, useEffect, useId, useState } from 'react';
import { forgetFailedAppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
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
  const [attempt, setAttempt] = useState(0);
  const Page = lazyTabPage(tab);
  return (
    <PageErrorBoundary
      key={attempt}
      onRetry={() => {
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

export interface ShellScaffoldProps {
  pages: readonly ShellTab[];
  selectedIndex: number;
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
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${selectedIndex}`}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}
      >
        {selected ? <TabPage key={`${selectedIndex}:${selected}`} tab={selected} /> : null}
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          backgroundColor: AppColors.white,
          boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom)',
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
              data-tab={tab}
              onClick={() => onSelect(index)}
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
              <span
                style={{
                  ...(isSelected ? AppTextStyles.semiBold8DarkTeal : AppTextStyles.semiBold8Grey),
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {l10n[description.label]}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
