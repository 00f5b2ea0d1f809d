/*
 * Shows the plug interfaces near a location as a grid of tiles that behaves as one radio group.
 * The state object fetches, filters and remembers the selection; this component turns its current
 * condition into a failure view, a loading view, an empty notice or the grid. Arrow keys and taps
 * both end in the state's select, which informs the parent through onSelected, but a tap also
 * calls onTapped. A parent that wants to react to a deliberate choice therefore listens to
 * onTapped, since onSelected fires for the automatic first choice too.
 */
import { backendImageUrl } from '../../api/image-url';
import { useL10n } from '../../l10n/scope';
import type { StationPlugInterface } from '../../models/station';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { NetworkImage } from '../../views/network-image';
import { moveRadioChoice, RadioButtonGroup } from '../../views/radio-button-group';
import { bookingDeps } from './booking-deps';
import type { ApiService } from '../../api/api-service';
import { describeFailure } from '../../l10n/describe-failure';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import type { DevicePosition } from './location-service';
import { NearbyPlugInterfaceListState } from './nearby-plug-interface-list-state';

export interface NearbyPlugInterfaceListProps {
  /**
   * While this is null no request goes out, and the loading view stays up.
   */
  location: DevicePosition | null;
  /**
   * Also called when the arrow keys move the check and when the AC/DC toggle brings another first
   * item.
   */
  onSelected: (plugInterface: StationPlugInterface | null) => void;
  /** A tile the user tapped (not the first item chosen for them). */
  onTapped?: (plugInterface: StationPlugInterface) => void;
  /** The backend, when not the app's own (tests). */
  api?: Pick<ApiService, 'fetchPlugInterfacesByLocation'>;
}

/** The plug interfaces near the driver as a grid of tiles, with an AC/DC toggle when mixed. */
export function NearbyPlugInterfaceList({
  location,
  onSelected,
  onTapped,
  api,
}: NearbyPlugInterfaceListProps) {
  const l10n = useL10n();
  // Only location and onSelected reach the state object; onTapped stays here because it belongs to
  // the tap itself. The app's own backend is looked up only when no api was passed.
  const state = useScreenState(
    (props) => new NearbyPlugInterfaceListState(props, api ?? bookingDeps().api),
    { location, onSelected },
  );
  // Already narrowed by the AC/DC toggle. The tiles and the keyboard handler share this one list,
  // so an index from the keyboard points at the tile in the same place.
  const list = state.filteredPlugInterfaces;
  let grid;
  // Tested before the null list: after a failed first request the list is still null, and the
  // loading view would hide both the message and the retry. Retrying clears the failure, so the
  // loading view then comes back.
  if (state.failure !== null) {
    grid = (
      <FailureView
        message={describeFailure(state.failure.reason, l10n)}
        onRetry={() => void state.fetchNearbyPlugInterfaces()}
      />
    );
  } else if (list === null) {
    grid = <LoadingView />;
  } else if (list.length === 0) {
    grid = (
      <p style={{ ...AppTextStyles.medium10Black, textAlign: 'center' }}>
        {l10n.noChargingStationFound}
      </p>
    );
  } else {
    grid = (
      <div
        role="radiogroup"
        aria-label={l10n.availableConnectionTypes}
        onKeyDown={(event) =>
          moveRadioChoice(event, (index) => {
            // The check moves with the arrows; a tap (or Enter) is what closes a sheet.
            const item = list[index];
            // An index with no item behind it is ignored.
            if (item) state.select(item);
          })
        }
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 10, columnGap: 20 }}
      >
        {list.map((item) => (
          <PlugInterfaceTile
            key={item.plugInterfaceId}
            item={item}
            selected={state.isSelected(item)}
            onTap={() => {
              // The selection is stored and reported before onTapped runs, so a parent that closes
              // its sheet on the tap has already received the item.
              state.select(item);
              onTapped?.(item);
            }}
          />
        ))}
      </div>
    );
  }
  // The toggle stands outside the grid and appears only when the unfiltered list mixes current
  // types, so choosing one kind does not make it vanish. Both of its callbacks lead to the same
  // method, which filters again and selects the first item of the chosen kind.
  return (
    <div style={{ padding: '0 10px' }}>
      {state.hasMixedCurrentTypes ? (
        <>
          <h3 style={{ ...AppTextStyles.semiBold11Black, margin: '10px 0' }}>
            {l10n.connectionType}
          </h3>
          <RadioButtonGroup
            label={l10n.connectionType}
            buttons={[l10n.acCharger, l10n.dcCharger]}
            controller={state.currentTypeToggle}
            onSelected={(index) => state.onCurrentTypeChosen(index)}
            onCheckedMoved={(index) => state.onCurrentTypeChosen(index)}
            look={{ spacing: 8 }}
          />
        </>
      ) : null}
      <h3 style={{ ...AppTextStyles.semiBold11Black, margin: '10px 0' }}>
        {l10n.availableConnectionTypes}
      </h3>
      {grid}
    </div>
  );
}

/**
 * Holds no state: whether it is checked comes from the parent.
 */
function PlugInterfaceTile({
  item,
  selected,
  onTap,
}: {
  item: StationPlugInterface;
  selected: boolean;
  onTap: () => void;
}) {
  const src = backendImageUrl(item.imgUrl) ?? '';
  // A button with the radio role, so Enter and Space work as a tap without extra code. Its
  // accessible name is the plug type, which is why the image has an empty alternative text.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={item.type}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        aspectRatio: '1 / 1',
        minHeight: 120,
        maxWidth: screenSize.wp(45),
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 7,
        padding: '10px 20px',
        borderRadius: 8,
        border: `1px solid ${selected ? AppColors.darkTeal : '#FAFAFA'}`,
        backgroundColor: selected ? '#B3E0CB' : AppColors.white,
        boxShadow: `0 0 4px ${AppColors.shadowBlack25}`,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <NetworkImage src={src} alt="" width={56} height={56} fit="contain" />
      <span style={{ ...AppTextStyles.semiBold9_5Black, textAlign: 'center' }}>{item.type}</span>
    </button>
  );
}
