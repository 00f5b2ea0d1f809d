/*
 * Shows the plug types as a two-column radio group, or a failure, waiting or empty message in its
 * place. The outer component creates the state object, which loads the list and holds the choice;
 * the view turns that state into one body, and the tiles only draw what they are given. Taps and
 * arrow keys both end in the state's selectTile, so they highlight and report alike. Retry buttons
 * go to the state too, which decides whether to start from the position or the list.
 */
import type { CSSProperties } from 'react';
import { backendImageUrl } from '../../api/image-url';
import { useL10n } from '../../l10n/scope';
import type { PlugInterface } from '../../models/plug-interface';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, useScreenSize } from '../../theme';
import { NetworkImage } from '../../views/network-image';
import { LoadingView } from '../../views/loading-view';
import { moveRadioChoice, radioTabIndex } from '../../views/radio-button-group';
import { stationPlugInterfaceGridDeps } from './station-plug-interface-grid-wiring';
import {
  StationPlugInterfaceGridState,
  type StationPlugInterfaceGridDeps,
  type StationPlugInterfaceGridProps,
} from './station-plug-interface-grid-state';
import { FailureView } from '../../views/failure-view';

export const rowTitleStyle: CSSProperties = {
  margin: 0,
  fontFamily: 'B',
  fontSize: 16,
  color: AppColors.black,
  textAlign: 'start',
};

const highlightFill = '#B3E0CB';
const faintBorder = '#FAFAFA';

/**
 * The plug interfaces of one current type, as tiles of which one is highlighted. A tap reports
 * the tile; a tile highlighted when the list arrives (see the props) is not reported.
 */
export function StationPlugInterfaceGrid(
  props: StationPlugInterfaceGridProps & { deps?: StationPlugInterfaceGridDeps },
) {
  // Taking deps out leaves viewProps with the grid's own props, which are what the state sees;
  // without deps, the real backend and device position are used.
  const { deps, ...viewProps } = props;
  const state = useScreenState(
    (p) => new StationPlugInterfaceGridState(p, deps ?? stationPlugInterfaceGridDeps()),
    viewProps,
  );
  return <StationPlugInterfaceGridView state={state} />;
}

/**
 * The order of the branches matters, since several conditions can hold at once: after a failed
 * first load the list is still null, so testing for null before loadFailed would show the waiting
 * view and hide the retry.
 */
function StationPlugInterfaceGridView({ state }: { state: StationPlugInterfaceGridState }) {
  const l10n = useL10n();
  let body;
  // Retrying clears locationMissing while the position is still null, so the view falls through to
  // the waiting branch until the position is settled.
  if (state.locationMissing && state.gridPosition === null) {
    body = <FailureView message={l10n.locationNotFound} onRetry={() => state.retry()} />;
  } else if (state.loadFailed) {
    body = <FailureView message={l10n.plugTypesLoadFailed} onRetry={() => state.retry()} />;
  } else if (state.plugInterfaces === null || state.loading) {
    // The null check covers the wait for the position, when loading is still false. The loading
    // check covers a change of type, when the previous type's list is still held and must not be
    // shown.
    body = <LoadingView />;
  } else if (state.plugInterfaces.length > 0) {
    // The tile's tab index depends on whether the selected id occurs in this list. With tiles 1
    // and 2 and nothing selected, no id matches, so tile 1 takes the Tab stop; once 2 is selected,
    // it moves there.
    body = (
      <div
        role="radiogroup"
        aria-label={l10n.supportedPlugType}
        onKeyDown={(event) =>
          moveRadioChoice(event, (index) => {
            // The index comes from the key handler, so the tile is looked up in the current list
            // and a missing one is ignored.
            const item = state.plugInterfaces?.[index];
            if (item) state.selectTile(item);
          })
        }
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: 10,
          columnGap: 20,
        }}
      >
        {state.plugInterfaces.map((item, index, all) => (
          <PlugInterfaceTile
            key={item.id}
            item={item}
            selected={state.selected?.id === item.id}
            // One Tab stop for the grid; the arrows move inside it.
            tabIndex={radioTabIndex(
              state.selected?.id === item.id,
              index === 0,
              !all.some((other) => other.id === state.selected?.id),
            )}
            onTap={() => state.selectTile(item)}
          />
        ))}
      </div>
    );
  } else {
    // Reached only with a loaded but empty list, which is an answer and not a failure, so no retry
    // is offered.
    body = <p style={{ margin: 0, textAlign: 'center' }}>{l10n.noChargingStationFound}</p>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 20 }} />
      <h3 style={rowTitleStyle}>{l10n.supportedPlugType}</h3>
      <div style={{ height: 10 }} />
      {body}
    </div>
  );
}

/**
 * Keeps no choice of its own: the highlight, border and aria-checked all follow the selected prop,
 * so a tap shows only after the state has changed and the grid has drawn again.
 */
function PlugInterfaceTile({
  item,
  selected,
  tabIndex,
  onTap,
}: {
  item: PlugInterface;
  selected: boolean;
  /**
   * With 0 the tile is reached by Tab; with -1 it can still take focus from a click or from code,
   * but Tab skips it.
   */
  tabIndex: 0 | -1;
  onTap: () => void;
}) {
  const size = useScreenSize();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      onClick={onTap}
      style={{
        height: 95,
        width: '100%',
        maxWidth: size.wp(33),
        justifySelf: 'center',
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 10,
        background: selected ? highlightFill : AppColors.white,
        border: `1px solid ${selected ? AppColors.darkTeal : faintBorder}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <NetworkImage
        src={backendImageUrl(item.imgUrl) ?? ''}
        alt=""
        height={size.hp(4)}
        width={size.hp(4)}
        fit="contain"
      />
      <div style={{ height: 7 }} />
      <span style={{ textAlign: 'center', fontSize: 14, color: AppColors.black }}>{item.type}</span>
    </button>
  );
}
