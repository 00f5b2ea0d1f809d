/*
 * Draws the owner's page of one station from a state object that does the loading and the edits;
 * the components here keep no page data of their own. The outer component builds that state with
 * the real services, while the inner view takes one ready-made. The view subscribes to the state
 * and redraws on a change, and the smaller parts below it read the same object without
 * subscribing. Taps go back as calls on the state, either directly or through the callback of a
 * dialog.
 */
import { useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n, useLocale } from '../../l10n/scope';
import { appNavigator, type NavigatorPort } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, screenSize } from '../../theme';
import { BackArrowButton } from '../../views/back-arrow-button';
import { FailureView } from '../../views/failure-view';
import { Ltr } from '../../views/ltr';
import { MapView } from '../../views/map';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { EditIcon, showStationNameDialog, showStationPriceEditor } from './my-station-dialogs';
import { editStationPlugInterface } from './my-station-plug-editor';
import { myStationServices } from './my-station-wiring';
import { MyStationPageState, stationZoom, type MyStationPageProps } from './my-station-state';
import { StationPhotosSection } from './station-photos-view';
import { iconButton, realNumberText, StationPlugTiles } from './station-plug-tiles';
import { StationRemoteControls } from './station-remote-controls';
import { WorkingHoursSection } from './station-working-hours-view';

const readyGreen = '#2E7D32';
const busyOrange = '#B45309';
const badgeRed = '#D32F2F';
/** Amman, where the map waits for a station without a location. */
const defaultCamera = { target: { latitude: 31.9566, longitude: 35.9457 }, zoom: 8 };

/** The owner's page of one station. */
export function MyStationPage({ stationId }: MyStationPageProps) {
  const l10n = useL10n();
  // The ref is renewed at every render and the services read the texts through it when they need
  // them. A state built earlier therefore still speaks the language now on screen after a switch.
  const texts = useRef(l10n);
  texts.current = l10n;
  const state = useScreenState(
    (props) =>
      new MyStationPageState(
        props,
        myStationServices(() => texts.current),
      ),
    { stationId },
  );
  return <MyStationView state={state} navigator={appNavigator()} />;
}

/**
 * Neither starts nor disposes the state: whoever passes it in has to do both.
 */
export function MyStationView({
  state,
  navigator,
}: {
  state: MyStationPageState;
  navigator: NavigatorPort;
}) {
  const l10n = useL10n();
  // The state object changes in place and keeps its identity, so React learns of a change from the
  // revision alone. Both methods are passed without their object and must work when called that
  // way.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // Only adds a failure notice with a retry above the rows. The rest of the page is still drawn
  // when the station fails to load, because photos, plugs and hours are shown from their own parts
  // of the state.
  const stationStatus = state.station.status;
  // The map's key changes from "none" to "station" when a location arrives, so React mounts a new
  // map that opens on the station and not on the default camera at zoom 8. A change from one
  // location to another keeps the key, and with it the mounted map and the user's view of it. The
  // title over the plug tiles waits until the plugs are known.
  return (
    <main
      aria-label={state.stationName ?? l10n.myStation}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <StationAppBar state={state} />
      <div style={{ height: screenSize.height * 0.268, flex: 'none' }}>
        <MapView
          key={state.location === null ? 'none' : 'station'}
          label={state.stationName ?? l10n.myStation}
          initialCamera={
            state.location === null ? defaultCamera : { target: state.location, zoom: stationZoom }
          }
          markers={
            state.location === null
              ? []
              : [{ id: '1', position: state.location, title: state.stationName ?? '' }]
          }
          onMapCreated={(controller) => state.onMapCreated(controller)}
          width="100%"
          height="100%"
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        {stationStatus.kind === 'failed' && (
          <FailureView
            message={`${l10n.stationLoadFailed} ${describeFailure(stationStatus.reason, l10n)}`}
            onRetry={() => void state.loadStation()}
          />
        )}
        <NameRow state={state} navigator={navigator} />
        {state.ocppEnabled && (
          <>
            <hr style={divider} />
            <StationRemoteControls remote={state.remote} />
          </>
        )}
        <hr style={divider} />
        <StatusBlock state={state} />
        {state.plugs.plugInterfaces !== null && <Title>{l10n.connectionType}</Title>}
        <StationPlugTiles
          plugs={state.plugs}
          onEdit={(plug) => editStationPlugInterface(state.plugs, plug)}
        />
        <Title>{l10n.price}</Title>
        <PriceRow state={state} />
        <Title>{l10n.chargerImages}</Title>
        <StationPhotosSection photos={state.photos} navigator={navigator} />
        <Title>{l10n.serviceAvailability}</Title>
        <WorkingHoursSection hours={state.hours} />
      </div>
    </main>
  );
}

const divider: CSSProperties = { border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' };

function Title({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '16px 0 8px', fontFamily: 'B', fontSize: 16 }}>{children}</h2>;
}

/**
 * Lies over the top of the map, positioned against the page's main element. The header itself
 * takes no pointer events, so the map beneath can still be dragged between the buttons; a button
 * added here must switch them on again for itself.
 */
function StationAppBar({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const count = state.matchedBookingsCount;
  // The requests button needs a loaded list and a count of at least 1, so zero shows no badge.
  // With a count of 2 its label ends in ": 2", and the drawn number is hidden from screen readers
  // so that it is not read twice.
  return (
    <header
      style={{
        position: 'absolute',
        zIndex: 1000,
        insetInline: 0,
        top: 0,
        display: 'flex',
        justifyContent: 'space-between',
        padding: 8,
        pointerEvents: 'none',
      }}
    >
      <BackArrowButton
        style={{ pointerEvents: 'auto', background: AppColors.white, borderRadius: 20 }}
      />
      {state.matchedBookings !== null && count >= 1 && (
        <button
          type="button"
          aria-label={`${l10n.newChargingRequest}: ${count}`}
          onClick={() => state.openMatchedBookings()}
          style={{
            ...iconButton,
            position: 'relative',
            pointerEvents: 'auto',
            background: AppColors.white,
            borderRadius: 20,
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
          </svg>
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 2,
              insetInlineEnd: 2,
              minWidth: 16,
              height: 16,
              borderRadius: 8,
              background: badgeRed,
              color: AppColors.white,
              fontSize: 11,
              lineHeight: '16px',
            }}
          >
            {count}
          </span>
        </button>
      )}
    </header>
  );
}

/**
 * A name not yet known gives an empty heading, and the dialog is handed an empty text. The edit
 * button is there in both cases.
 */
function NameRow({ state, navigator }: { state: MyStationPageState; navigator: NavigatorPort }) {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h1 style={{ margin: 0, flex: 1, fontFamily: 'B', fontSize: 20 }}>
        {/* The owner's own words, in whichever direction they run, at the page's start. */}
        <bdi>{state.stationName ?? ''}</bdi>
      </h1>
      <button
        type="button"
        aria-label={l10n.editStationNameLabel}
        style={iconButton}
        onClick={() =>
          showStationNameDialog(
            state.stationName ?? '',
            (name) => state.editStationName(name),
            navigator,
          )
        }
      >
        <EditIcon />
      </button>
    </div>
  );
}

/**
 * Ready or busy as a switch, on for ready. The thumb sits at the end of the reading direction
 * when on, so it moves to the left in Arabic.
 */
export function StatusSwitch({
  on,
  label,
  busy = false,
  onChange,
}: {
  /**
   * The switch does not flip itself: it moves when the owner passes a new value.
   */
  on: boolean;
  label: string;
  /**
   * Marked with aria-disabled and not with disabled, so the button keeps the focus while a change
   * is under way.
   */
  busy?: boolean;
  /**
   * Gets the wanted value, not the present one: a tap on a switch that is on passes false.
   */
  onChange: (on: boolean) => void;
}) {
  // The track is 48 wide and the thumb 22. Off, the thumb starts at 3; on, it starts at 23, which
  // leaves 48 - 23 - 22 = 3 at the other end. Changing one size means working out the offset
  // again. The two busy attributes are left out entirely when not busy.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        // aria-disabled does not stop clicks by itself, so this check is what holds back a tap
        // during a change.
        if (!busy) onChange(!on);
      }}
      style={{
        position: 'relative',
        width: 48,
        height: 28,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 14,
        background: on ? AppColors.primary : '#767676',
        cursor: 'pointer',
        transition: 'background 150ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 3,
          insetInlineStart: on ? 23 : 3,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: AppColors.white,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </button>
  );
}

function StatusBlock({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const locale = useLocale();
  const status = state.status;
  // Before the station arrives, and for any id other than 2 or 3, the title is left out along with
  // the switch, since the switch could only show such a status wrongly as ready or busy.
  if (status === null || (status.id !== 2 && status.id !== 3)) return <div />;
  const ready = status.id === 2;
  // The two status labels are a fixed pair, not texts of the language tables.
  const isArabic = locale === 'ar';
  // Chosen by status first and language second: id 3 in Arabic is not ready, so it takes the
  // second pair and reads "مشغول".
  const label = ready ? (isArabic ? 'جاهز' : 'Ready') : isArabic ? 'مشغول' : 'Busy';
  return (
    <div>
      <Title>{l10n.status}</Title>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <StatusSwitch
          on={ready}
          label={l10n.status}
          // While a change is on its way a second one would be ignored: the switch says so.
          busy={state.statusChange.isBusy}
          onChange={(on) => void state.changeStationStatus(on)}
        />
        <span style={{ fontFamily: 'SB', fontSize: 16, color: ready ? readyGreen : busyOrange }}>
          {label}
        </span>
      </div>
    </div>
  );
}

/**
 * Null, zero and other prices are three separate cases, so the checks compare exactly; a plain
 * truth test would mix up null and 0. A price of 0.15 is wrapped to run left to right, which keeps
 * its digits in order on an Arabic page.
 */
function PriceRow({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  let shown: ReactNode;
  // Until the station arrives its price is not known, which is not the same as free.
  if (state.price === null) shown = <div style={{ flex: 1 }}>{buildShimmerPlaceholder()}</div>;
  else
    shown = (
      <span style={{ flex: 1, fontSize: 16 }}>
        {state.price === 0 ? l10n.freeCharging : <Ltr>{realNumberText(state.price)}</Ltr>}
      </span>
    );
  // The edit button also works while the placeholder is showing. The promise of the edit is
  // dropped here, so the state has to report a failure itself.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {shown}
      <button
        type="button"
        aria-label={l10n.setPrice}
        style={iconButton}
        onClick={() =>
          showStationPriceEditor(state, (choice) => void state.editStationPrice(choice))
        }
      >
        <EditIcon />
      </button>
    </div>
  );
}
