/*
 * Draws the sample search page: a text field, a block of recent searches with a button that clears
 * it, and a list of trending entries. The typed text and the clearing go through a
 * `SearchPageState`, while the trending entries are read straight from the sample data. Typing
 * filters neither list. Tapping an entry in either list opens the station page for "car", whatever
 * the entry says.
 */
import { useId } from 'react';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { CustomAppBar } from '../../views/custom-app-bar';
import { sampleTrendingSearches } from './sample-data';
import { SearchPageState } from './search-page-state';
import { openStationPage } from './side-navigation';
import { SideIcon } from './side-icons';

/**
 * Shared by the entry buttons of both lists, which spread it first and then add their own padding.
 * The recent list also sets its grey after the spread, so that it wins over any colour the text
 * style brings. `as const` keeps `textAlign` the literal 'start'; widened to `string`, it would no
 * longer fit the type of the `style` prop.
 */
const entryStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'start',
  ...AppTextStyles.medium10Black,
} as const;

/** A search field, recent searches that can be cleared and trending hubs, all sample data. */
export function SearchPage() {
  const l10n = useL10n();
  // The page takes no props, so the state is built over an empty object, which is what its
  // `Record<string, never>` parameter asks for.
  const state = useScreenState((props) => new SearchPageState(props), {});
  // This is the shared sample array itself, not a copy, and `clearAll` empties it in place. The
  // emptied list is therefore seen by reading its length again on the next render, when 0 drops
  // the whole section with its heading and button. Its identity stays the same, so memoising on
  // `recent` would miss the change.
  const recent = state.recentSearches;
  // One generated prefix serves both headings, with "-recent" and "-trending" added. Each section
  // points to its heading by that id, and the prefix keeps the ids apart if two search pages are
  // in the document at once.
  const ids = useId();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar title={l10n.search} />
      <div style={{ padding: '0 20px' }}>
        <AppCard padding={{ horizontal: 15 }} radius={8} color={AppColors.white} shadowBlur={4}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
            <SideIcon name="search" color={AppColors.grey} size={24} />
            <input
              type="search"
              value={state.query}
              placeholder={l10n.search}
              aria-label={l10n.search}
              onChange={(event) => state.setQuery(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                padding: '14px 0',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...AppTextStyles.medium10Black,
              }}
            />
          </div>
        </AppCard>
        <div style={{ height: 20 }} />
        {recent.length > 0 && (
          <section aria-labelledby={`${ids}-recent`}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h2 id={`${ids}-recent`} style={{ ...AppTextStyles.bold11_2Black, margin: 0 }}>
                {l10n.recentlySearch}
              </h2>
              <button
                type="button"
                onClick={() => state.clearAll()}
                style={{
                  padding: 8,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  ...AppTextStyles.semiBold9_5Grey,
                }}
              >
                {l10n.clearAll}
              </button>
            </div>
            <div style={{ height: 2.5 }} />
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {recent.map((entry, index) => (
                <li key={index}>
                  <button
                    type="button"
                    onClick={() => openStationPage('car')}
                    style={{ ...entryStyle, padding: '7.5px 0', color: AppColors.grey }}
                  >
                    {entry}
                  </button>
                </li>
              ))}
            </ul>
            <div style={{ height: 25 }} />
          </section>
        )}
        <section aria-labelledby={`${ids}-trending`}>
          <h2 id={`${ids}-trending`} style={{ ...AppTextStyles.bold11_2Black, margin: 0 }}>
            {l10n.trandingSearch}
          </h2>
          <div style={{ height: 10 }} />
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {sampleTrendingSearches.map((entry, index) => (
              <li key={index}>
                <button
                  type="button"
                  onClick={() => openStationPage('car')}
                  style={{ ...entryStyle, padding: '12px 0' }}
                >
                  <img
                    src={assetUrl(entry.image)}
                    alt=""
                    style={{ height: screenSize.hp(2.7), flex: 'none' }}
                  />
                  {entry.title}
                </button>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </main>
  );
}
