/*
 * Draws a map with a recentre button and a row of full-width station cards laid over it, all
 * driven by one `RouteSearchPageState`. A marker tap goes to the state, which asks the pager
 * registered by the card row to scroll; the scrolling reports page numbers back to the state,
 * which moves the camera. A swipe joins the same path at the scrolling step. Recentring moves the
 * camera alone and leaves the row on its card.
 */
import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { routes } from '../../navigation/routes';
import { useL10n } from '../../l10n/scope';
import { appNavigator } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppButton } from '../../views/app-button';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { MapView } from '../../views/map';
import { Ltr } from '../../views/ltr';
import { markerTapCurve } from './cubic-curve';
import { routePolylineColor } from './sample-map-page-state';
import { sampleRouteStations, type SampleRouteStation } from './map-sample-data';
import {
  routeSearchHome,
  RouteSearchPageState,
  stationZoom,
  type CardPager,
} from './route-search-page-state';
import { OpenBadge, OverlayAppBar } from './sample-views';
import { openStationPage } from './side-navigation';
import { SideIcon, type SideIconName } from './side-icons';
import { mapWiring } from './side-wiring';

/** The bars laid over the map: the app bar above, the station cards below. */
const mapInsets = { top: 56, bottom: 20 + 150 };

/** The sample route with eleven stations; the map and the row of station cards move together. */
export function RouteSearchPage() {
  const l10n = useL10n();
  // The insets reach the camera fit of the base class: at the bottom it keeps 170 for the cards
  // plus its own margin of 16, so 186 in all. They have to follow the heights of the app bar and
  // the card row if those change.
  const state = useScreenState(
    (props) => new RouteSearchPageState(props, mapWiring(l10n.youAreHere), mapInsets),
    {},
  );
  return (
    <main style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <OverlayAppBar />
      <MapView
        label={l10n.search}
        initialCamera={{ target: routeSearchHome, zoom: stationZoom }}
        markers={state.routeSearchMarkers}
        polylines={[
          { id: 'route', points: state.polylinePoints, color: routePolylineColor, width: 6 },
        ]}
        zoomControls={false}
        myLocationButton={false}
        onMapCreated={(controller) => state.onMapCreated(controller)}
      />
      <button
        type="button"
        aria-label={l10n.recentre}
        onClick={() => void state.recentreRouteMap()}
        style={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 16 + 170,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: screenSize.hp(4.5),
          height: screenSize.hp(4.5),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: '#494747',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
        }}
      >
        <SideIcon name="myLocation" color={AppColors.white} size={screenSize.hp(2.5)} />
      </button>
      <StationCardRow state={state} />
    </main>
  );
}

/**
 * The row owns its scroll position and the running animation; the state only learns page numbers.
 * All three refs change without a render, so scrolling does not redraw the cards.
 */
function StationCardRow({ state }: { state: RouteSearchPageState }) {
  const l10n = useL10n();
  const rowRef = useRef<HTMLDivElement>(null);
  // The page last reported to the state. It starts at 0 because an unscrolled row shows the first
  // card.
  const shownPage = useRef(0);
  // The id of the frame that is due next, or null when no move is running.
  const animation = useRef<number | null>(null);

  const onScroll = useCallback(() => {
    const row = rowRef.current;
    // A row without width would give 0 / 0, and the resulting NaN differs from every page number,
    // so it would be reported as a change.
    if (!row || row.clientWidth === 0) return;
    // Right to left, the row scrolls from 0 towards negative offsets.
    const page = Math.round(Math.abs(row.scrollLeft) / row.clientWidth);
    // Scroll events come far more often than page changes. In a row 400 wide, offset 199 still
    // counts as page 0 and 200 as page 1, so the camera sets off when a card is halfway in, not
    // when it has settled.
    if (page === shownPage.current) return;
    shownPage.current = page;
    void state.onRouteCardPageChanged(page);
  }, [state]);

  // Lends the state a way to scroll this row for as long as the row is mounted. The scrolling
  // itself fires `onScroll`, so a programmed move reports its pages just as a swipe does.
  useEffect(() => {
    const pager: CardPager = {
      animateToPage(page, durationMs) {
        const row = rowRef.current;
        if (!row) return;
        // A second tap during a move replaces that move; otherwise two loops would write different
        // offsets to the row in turn.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        // Starting from the present offset lets an interrupted move carry on from where it stands.
        const from = row.scrollLeft;
        const rightToLeft = getComputedStyle(row).direction === 'rtl';
        // In a row 400 wide, page 3 lies at 1200 when reading left to right and at -1200 when
        // reading right to left.
        const to = page * row.clientWidth * (rightToLeft ? -1 : 1);
        const started = performance.now();
        // Snapping would pull the row back to a card at every frame of the move.
        row.style.scrollSnapType = 'none';
        const step = (now: number) => {
          // The share of the time that has passed: 750 of 1500 ms gives 0.5. Frames rarely land
          // exactly on the end, so a late one at 1510 ms is capped at 1, which also ends the loop.
          const t = Math.min(1, (now - started) / durationMs);
          row.scrollLeft = from + (to - from) * markerTapCurve(t);
          if (t < 1) {
            // Each frame has a new id, and cancelling works only with the latest one.
            animation.current = requestAnimationFrame(step);
          } else {
            animation.current = null;
            // React rewrites only style values that differ between renders, so a render during the
            // move does not bring snapping back; this line has to.
            row.style.scrollSnapType = 'x mandatory';
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    };
    state.attachPager(pager);
    // Once the pager is detached, a marker tap does nothing. Cancelling the pending frame stops
    // the loop from writing to a row that has gone.
    return () => {
      state.attachPager(null);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [state]);

  return (
    <div
      ref={rowRef}
      // The cards run in the reading direction, each laid out as every other card is.
      role="list"
      aria-label={l10n.stationCards}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 20,
        height: 150,
        zIndex: 1000,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {sampleRouteStations.map((station, index) => (
        <div
          key={index}
          role="listitem"
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            boxSizing: 'border-box',
          }}
        >
          <RouteStationCard station={station} />
        </div>
      ))}
    </div>
  );
}

function RouteStationCard({ station }: { station: SampleRouteStation }) {
  const l10n = useL10n();
  // Any vehicle type other than "car" opens the bike page.
  const open = () => openStationPage(station.vehicleType === 'car' ? 'car' : 'bike');
  // The card's own tap opens the station; its button leads elsewhere.
  const keepFromCard = (event: MouseEvent) => event.stopPropagation();
  // Builds one icon with its text for the line of time, distance and rating. The colour applies to
  // the icon alone; the text keeps the black style.
  const pair = (icon: SideIconName, color: string, text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 3, ...AppTextStyles.regular8Black }}>
      <SideIcon name={icon} color={color} size={screenSize.hp(1.8)} />
      <Ltr>{text}</Ltr>
    </span>
  );
  // The button around the station name has no handler of its own: its click bubbles up to this
  // element, which also lets the keyboard open the station. The direction button sits in a span
  // that stops the bubbling, so pressing it does not open the station page as well.
  return (
    <div onClick={open} style={{ height: '100%', cursor: 'pointer', padding: '0 14px' }}>
      <AppCard
        height="100%"
        padding={{ top: 10, bottom: 10, start: 10, end: 20 }}
        radius={10}
        color={AppColors.white}
        shadowBlur={4}
      >
        <div style={{ display: 'flex', gap: 10, width: '100%', height: '100%' }}>
          <div style={{ position: 'relative', flex: 'none', height: 130, alignSelf: 'center' }}>
            <img
              src={assetUrl(station.image)}
              alt=""
              style={{
                height: '100%',
                width: 100,
                objectFit: 'cover',
                borderRadius: 5,
                display: 'block',
              }}
            />
            <OpenBadge radius="5px 0 5px 0" />
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            <h2 style={{ margin: 0, fontSize: 'inherit' }}>
              <button
                type="button"
                style={{
                  display: 'block',
                  width: '100%',
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'start',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                  ...AppTextStyles.bold10DarkTeal,
                  color: AppColors.black,
                }}
              >
                <bdi lang="en">{station.name}</bdi>
              </button>
            </h2>
            <span
              style={{
                ...AppTextStyles.regular8Black,
                color: AppColors.grey,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi lang="en">{station.location}</bdi>
            </span>
            <span style={{ display: 'flex', justifyContent: 'space-between' }}>
              {pair('schedule', AppColors.grey, station.time)}
              {pair('place', AppColors.grey, station.distance)}
              {pair('star', AppColors.darkTeal, station.rating)}
            </span>
            <span
              style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}
            >
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ ...AppTextStyles.regular8Black, color: AppColors.grey }}>
                  Connection
                </span>
                <span style={AppTextStyles.semiBold8_5Black}>
                  <Ltr>{station.connection}</Ltr>
                </span>
              </span>
              <span onClick={keepFromCard}>
                <AppButton
                  label={l10n.getDirection}
                  height={35}
                  radius={5}
                  padding={{ horizontal: 10 }}
                  textStyle={AppTextStyles.bold9_5White}
                  onTap={() => void appNavigator().push(routes.directionPage())}
                />
              </span>
            </span>
          </div>
        </div>
      </AppCard>
    </div>
  );
}
