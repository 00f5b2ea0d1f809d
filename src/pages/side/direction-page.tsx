/*
 * Shows a sample route on a full-height map, with the app bar laid over its top and a fixed
 * station card over its bottom. The state supplies the markers and the route's points, and it
 * receives the map controller once the map has been created. The camera opens on the route's
 * origin.
 */
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { MapView } from '../../views/map';
import { Ltr } from '../../views/ltr';
import { DirectionPageState } from './direction-page-state';
import { routePolylineColor } from './sample-map-page-state';
import { sampleRouteOrigin } from './map-sample-data';
import { OverlayAppBar } from './sample-views';
import { mapWiring } from './side-wiring';
import './side-maps.css';

/** The bars laid over the map: the app bar above, the station card below. */
const mapInsets = { top: 56, bottom: 20 + 116 };

/** The sample driving route to a station, with the station's card over the map. */
export function DirectionPage() {
  // Needed before the state is created, because the youAreHere text goes into the map wiring.
  const l10n = useL10n();
  // The insets passed here repeat the layout below: the card sits 20 above the bottom edge and is
  // 116 high, so 136 of the map's lower part is covered. A change to the card's height or offset
  // has to be made in mapInsets as well.
  const state = useScreenState(
    (props) => new DirectionPageState(props, mapWiring(l10n.youAreHere), mapInsets),
    {},
  );
  // The layer holding the card spans the full width, so it lets pointer events through; otherwise
  // the strip beside the card would block dragging the map. Its z-index lifts it above the map.
  // The card's text is fixed English, hence the lang attribute and the left-to-right wrappers,
  // which keep "3 min (700 M)" in order on a right-to-left page. A screen height of 0 falls back
  // to "100%".
  return (
    <main style={{ position: 'relative', height: '100%', overflow: 'auto' }}>
      <OverlayAppBar />
      <div
        className="kirrow-under-app-bar"
        style={{ position: 'relative', height: screenSize.height || '100%' }}
      >
        <MapView
          label={l10n.getDirection}
          initialCamera={{ target: sampleRouteOrigin, zoom: 13.5 }}
          markers={state.markers}
          polylines={[
            { id: 'route', points: state.polylinePoints, color: routePolylineColor, width: 6 },
          ]}
          zoomControls
          myLocationButton={false}
          onMapCreated={(controller) => state.onMapCreated(controller)}
        />
        <div
          style={{
            position: 'absolute',
            bottom: 20,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1000,
            pointerEvents: 'none',
          }}
        >
          <AppCard
            width={screenSize.wp(90)}
            height={116}
            padding={{ horizontal: 15, vertical: 17 }}
            radius={10}
            color={AppColors.white}
            shadowBlur={4}
          >
            <section
              aria-label="Maple charging station"
              style={{ display: 'flex', alignItems: 'center', gap: 20, width: '100%' }}
            >
              <img
                src={assetUrl('assets/images/car_stations_images/car_main3.png')}
                alt=""
                style={{
                  width: 111,
                  height: 82,
                  borderRadius: 5,
                  objectFit: 'cover',
                  flex: 'none',
                }}
              />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
                <h1 lang="en" style={{ ...AppTextStyles.bold11_2Black, margin: 0 }}>
                  Maple charging station
                </h1>
                <Ltr>
                  <span style={AppTextStyles.bold10DarkTeal}>3 min</span>
                  <span style={{ ...AppTextStyles.bold10DarkTeal, color: AppColors.black }}>
                    {' (700 M)'}
                  </span>
                </Ltr>
                <span style={{ ...AppTextStyles.regular8_5Black, color: AppColors.grey }}>
                  <Ltr>Open : 24 hr</Ltr>
                </span>
              </div>
            </section>
          </AppCard>
        </div>
      </div>
    </main>
  );
}
