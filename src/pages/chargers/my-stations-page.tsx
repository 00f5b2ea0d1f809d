/*
 * Draws the signed-in user's stations as a windowed list of cards, or a failure, loading or empty
 * view in its place. The page component builds the state object from the real services, and the
 * view redraws whenever that object's revision changes. Cards report to the state when they come
 * near the screen or leave it; the state then looks up their photo and plug kind and hands back a
 * new data object. The cards are memoized on their props, so an answer for one station leaves the
 * others undrawn.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { backendImageUrl } from '../../api/image-url';
import type { ChargingStation } from '../../models/station';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { useDoubleBackToExit } from '../../views/double-back-to-exit';
import { FittedText } from '../../views/fitted-text';
import { ErrorIcon, NetworkImage } from '../../views/network-image';
import { Spinner } from '../../views/spinner';
import { WindowedList } from '../../views/windowed-list';
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../state/load';
import { describeFailure } from '../../l10n/describe-failure';
import { appNavigator } from '../../navigation';
import { logMyStationsPageView } from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import {
  MyStationsPageState,
  noStationImage,
  stationStatusColor,
  type StationCardData,
} from './my-stations-state';
import { PrimaryAppBar } from './session-views';

const autoApprovalGreen = '#3A863D';
const exitHintBackground = '#0C4543';

/** The stations the signed-in user owns; the driver shell's second tab. */
export function MyStationsPage() {
  const state = useScreenState(
    () =>
      new MyStationsPageState({
        api: signalBound(ApiService.instance),
        navigator: appNavigator(),
        // The state requests one frame at a time, and answers that arrive before it fires are
        // drawn in that same redraw.
        nextFrame: (draw) => void requestAnimationFrame(draw),
        // Screen views are not waited for; a failure only loses the record.
        logMyStationsPageView: () =>
          void logMyStationsPageView().catch((error: unknown) => printError('Error: ', error)),
      }),
    {},
  );
  const hintShowing = useDoubleBackToExit();
  return <MyStationsView state={state} exitHintShowing={hintShowing} />;
}

export function MyStationsView({
  state,
  exitHintShowing = false,
}: {
  state: MyStationsPageState;
  exitHintShowing?: boolean;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  // The state object is changed in place and keeps its identity, so React would not notice new
  // field values. The revision is the snapshot that tells it to draw again; its value is not
  // needed here.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const stations = state.stations ?? [];
  // Called ahead of the branches below because hooks must run in the same order on each draw. The
  // flag turns true with the first stations, which is when an observer is needed.
  const nearScreen = useNearScreenObserver(state, scroller, stations.length > 0);
  const load = state.stationsLoad.status;
  let content;
  // Tested first, so a failed load is reported even if `stations` still holds an earlier list.
  if (load.kind === 'failed') {
    content = (
      <FailureView
        message={`${l10n.stationsLoadFailed} ${describeFailure(load.reason, l10n)}`}
        onRetry={() => void state.loadStations()}
      />
    );
  } else if (!state.isLoading && stations.length > 0) {
    content = (
      <NearScreenContext.Provider value={nearScreen}>
        <WindowedList
          items={stations}
          keyOf={stationKey}
          scroller={scroller}
          estimatedHeight={estimatedCardHeight}
          itemAttributes={stationAttributes}
          style={{ margin: 0, paddingInline: 12, paddingBottom: 12 }}
          renderItem={(station) => (
            <NearScreen stationId={station.id} state={state}>
              <StationCard
                station={station}
                data={state.cardOf(station.id)}
                onOpen={state.openStation}
              />
            </NearScreen>
          )}
        />
      </NearScreenContext.Provider>
    );
  } else if (state.isLoading) {
    content = <LoadingView label={l10n.myStations} />;
  } else {
    // Reached only when nothing failed, nothing is loading and there are no stations.
    // `sellEnabled` comes from a separate request, so the button may appear later than the text.
    content = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: 16,
        }}
      >
        <p style={{ margin: 0, fontFamily: 'SB', fontSize: 16 }}>{l10n.noStationFound}</p>
        {state.sellEnabled && (
          <button
            type="button"
            aria-label={l10n.addAChargingStation}
            onClick={() => state.openSellCharger()}
            style={{
              padding: 8,
              border: `1px solid ${AppColors.black}`,
              borderRadius: 8,
              background: AppColors.primary,
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/users_images/plus_icon.png')}
              alt=""
              width={40}
              height={40}
            />
          </button>
        )}
      </div>
    );
  }
  // The scrolling element stays mounted whichever content is chosen, which keeps it usable as the
  // list's scroller and the observer's root. The banner scrolls away with the cards, while the app
  // bar stays.
  return (
    <div
      role="region"
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <PrimaryAppBar title={l10n.myStations} titleId={titleId} />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: 385 }}>
          <img
            src={assetUrl('assets/images/users_images/charge_stations_amman_framed.png')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              height: 280,
              background:
                'linear-gradient(to bottom, rgba(212, 232, 255, 0.9), rgba(212, 232, 255, 0))',
            }}
          />
        </div>
        {content}
      </div>
      {exitHintShowing && (
        <div
          role="status"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            padding: '14px 16px',
            background: exitHintBackground,
            color: AppColors.white,
            fontSize: 14,
          }}
        >
          {l10n.pressBackAgainToExit}
        </div>
      )}
    </div>
  );
}

/** How far beyond the screen a card starts to ask for its photo and plug kinds. */
const nearScreenMargin = '120px 0px';
/** A card's height before it is measured: photo, margin and padding. */
const estimatedCardHeight = 126;
/**
 * Keyed by id, so a renamed or moved station keeps its card.
 */
const stationKey = (station: ChargingStation) => station.id;
const stationAttributes = (station: ChargingStation) => ({ 'data-station-id': station.id });

/** Watches the cards near the screen; 'none' where the browser cannot, so every card counts. */
type NearScreenWatch = IntersectionObserver | 'none' | null;
/**
 * Null means there is no observer yet, and cards report nothing until one arrives.
 */
const NearScreenContext = createContext<NearScreenWatch>(null);

/**
 * One observer for the list's cards, telling the state which cards are on or near the screen,
 * so that only those ask for their photo and plug kinds.
 */
function useNearScreenObserver(
  state: MyStationsPageState,
  scroller: RefObject<HTMLElement | null>,
  listed: boolean,
): NearScreenWatch {
  // Held in state rather than a ref because the cards' effects run before this hook's effect.
  // Setting it redraws the provider, and the cards' effects then run again with the observer in
  // hand.
  const [watch, setWatch] = useState<NearScreenWatch>(null);
  useEffect(() => {
    const root = scroller.current;
    if (!listed || root === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      setWatch('none');
      return;
    }
    // The attribute is read back as text, while the state keeps numeric ids: a set holding 7 does
    // not match '7'.
    const idOf = (element: Element) => Number((element as HTMLElement).dataset.nearStation);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The observer reports a card after it is first observed and again when it crosses the
          // margin. Leaving drops the card's lookups that are still queued, while those already
          // sent go on.
          if (entry.isIntersecting) state.cardShown(idOf(entry.target));
          else state.cardHidden(idOf(entry.target));
        }
      },
      { root, rootMargin: nearScreenMargin },
    );
    setWatch(observer);
    return () => {
      observer.disconnect();
      // Clearing the watch makes cards that are still mounted run their cleanup, so none stays
      // tied to a disconnected observer.
      setWatch(null);
    };
  }, [state, scroller, listed]);
  return watch;
}

/** Reports its card to the list's observer while it is drawn. */
function NearScreen({
  stationId,
  state,
  children,
}: {
  stationId: number;
  state: MyStationsPageState;
  children: ReactNode;
}) {
  const watch = useContext(NearScreenContext);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (watch === null || element === null) return;
    // Without an observer, being drawn counts as being near. The windowed list still limits how
    // many cards that is.
    if (watch === 'none') {
      state.cardShown(stationId);
      return () => state.cardHidden(stationId);
    }
    watch.observe(element);
    return () => {
      watch.unobserve(element);
      // `unobserve` triggers no callback, so the card has to be reported as hidden here. Otherwise
      // its id would stay among the near ones, and its lookups would be repeated on each return to
      // this page.
      state.cardHidden(stationId);
    };
  }, [watch, state, stationId]);
  return (
    <div ref={box} data-near-station={stationId}>
      {children}
    </div>
  );
}

const rowText: CSSProperties = { fontFamily: 'R', fontSize: 13, margin: 0 };

/** One station; drawn again only when its record or its own photo and plug kind change. */
const StationCard = memo(function StationCard({
  station,
  data,
  onOpen,
}: {
  station: ChargingStation;
  /**
   * `cardOf` returns the same object until this station's photo or plug kind changes. Building a
   * fresh object for each draw would defeat the memo.
   */
  data: StationCardData;
  /**
   * Must keep its identity between draws. `state.openStation` is an arrow function stored once on
   * the state; an inline function in `renderItem` would redraw every drawn card each time.
   */
  onOpen: (station: ChargingStation) => void;
}) {
  const l10n = useL10n();
  return (
    <AppCard
      onTap={() => onOpen(station)}
      label={station.name}
      color={AppColors.white}
      radius={10}
      shadowBlur={4}
      margin={{ top: 10 }}
      padding={{ horizontal: 8, vertical: 8 }}
    >
      <div style={{ display: 'flex', width: '100%', gap: 10, alignItems: 'center' }}>
        <StationCardImage url={data.imageUrl} name={station.name} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <FittedText text={station.name} style={{ fontFamily: 'B', fontSize: 16 }} />
          <p style={rowText}>
            {l10n.status}:{' '}
            <span style={{ color: stationStatusColor(station.status.id) }}>
              {station.status.name}
            </span>
          </p>
          <p style={rowText}>
            {l10n.chargerType}: {data.chargerType}
          </p>
          <p style={rowText}>
            {l10n.approvalType}{' '}
            {station.ocppEnabled ? (
              <span style={{ color: autoApprovalGreen }}>{l10n.autoApproval}</span>
            ) : (
              <span style={{ color: AppColors.black }}>{l10n.manualApproval}</span>
            )}
          </p>
        </div>
      </div>
    </AppCard>
  );
});

/**
 * Shows a spinner while the address is awaited, an error icon when there is no usable photo, and
 * otherwise the photo itself.
 */
function StationCardImage({ url, name }: { url: string; name: string }) {
  // All three outcomes share this fixed box, so a card does not change height when its photo
  // arrives. It also gives the list's estimate: 100 for the box, 8 + 8 padding and 10 margin make
  // 126.
  const box: CSSProperties = {
    width: 100,
    height: 100,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  if (url === '') {
    return (
      <div style={box}>
        <Spinner size={20} stroke={2} color={AppColors.primary} />
      </div>
    );
  }
  // `noStationImage` is a marker word, not an address, so it is caught before a backend URL is
  // built from it. A null from `backendImageUrl` ends in the same icon.
  const address = url === noStationImage ? null : backendImageUrl(url);
  if (address === null) {
    // The icon takes the station's name as its label, so assistive technology meets a named image
    // here just as it does with a real photo.
    return (
      <div style={box} role="img" aria-label={name}>
        <ErrorIcon />
      </div>
    );
  }
  return (
    <div style={box}>
      <NetworkImage src={address} alt={name} width={100} height={100} fit="cover" />
    </div>
  );
}
