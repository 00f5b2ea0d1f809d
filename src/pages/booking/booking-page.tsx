/*
 * Draws the driver's booking page from a BookingPageState and hands what the user does back to it.
 * BookingPage creates the state, and BookingPageView subscribes to it and lays out the map, the
 * details and the fixed action bar. The components keep no data of their own: a press calls a
 * method of the state, the method changes the state's fields, and the subscription draws the page
 * again from them. Dialogs, snack bars and route changes also start in the state, so none of them
 * is rendered here. The small components, icons and style objects further down serve this one
 * layout.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { backendImageUrl } from '../../api/image-url';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { textDirection } from '../../l10n/locale';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n, useLocale } from '../../l10n/scope';
import { formatJodPrice, formatPower } from '../../l10n/format';
import { FailureView } from '../../views/failure-view';
import { Ltr } from '../../views/ltr';
import { LoadingView } from '../../views/loading-view';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, screenSize } from '../../theme';
import { MapView } from '../../views/map';
import { ChatButton } from './booking-page-dialogs';
import { bookingPageWiring } from './booking-wiring';
import {
  defaultMapCentre,
  defaultMapZoom,
  directionsTitleFallback,
  stationZoom,
} from './booking-ports';
import { BookingPageState } from './booking-page-state';
import { useCurrentTexts } from '../../views/booking-request/booking-request-views';
import { distanceText, travelTimeText } from './haversine';

/** The driver's accepted booking: route "/BookingPage/:BookingId". */
export function BookingPage({ bookingId }: { bookingId: number }) {
  // This is a function, not a set of texts. The state calls it each time it has something to say,
  // so it keeps no wording from the moment it was built.
  const texts = useCurrentTexts();
  // The factory takes the booking id from the props it is given, and the state reads
  // props.bookingId again for each booking request it makes.
  const state = useScreenState((props) => new BookingPageState(props, bookingPageWiring(), texts), {
    bookingId,
  });
  // The view receives a finished state and does no wiring, so it can be drawn with a state built
  // elsewhere.
  return <BookingPageView state={state} />;
}

/**
 * Has to draw at every stage of loading. Until the booking arrives, the title is empty, the price
 * is a bare "JOD ", the plug list and the action are absent and the photo slots are grey. A failed
 * reload leaves the loaded fields in place, so the failure view then stands above details that are
 * still shown.
 */
export function BookingPageView({ state }: { state: BookingPageState }) {
  const l10n = useL10n();
  const locale = useLocale();
  // The state object stays the same while its fields change, so React sees no new prop when a
  // position or a booking arrives. The revision is the snapshot that differs, and without this
  // subscription the page would keep its first picture.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const station = state.station;
  // Used twice: as the height of the fixed bar and, with 16 px added, as the bottom padding of the
  // main column. The two must stay equal, or the bar covers the safety tip at the end of the page.
  const actionHeight = screenSize.hp(8.5);

  // The booking's failure takes precedence over the spinner and over the chat's failure. When both
  // loads fail, one failure view appears and its retry reloads both; when the chat channel alone
  // fails, its own view reloads just the channel.
  return (
    <div style={{ position: 'relative', minHeight: '100%', background: AppColors.white }}>
      <BookingMap state={state} label={state.stationName ?? directionsTitleFallback} />
      <BackArrow
        label={l10n.back}
        mirrored={textDirection(locale) === 'rtl'}
        onPress={() => state.close()}
      />
      <main
        aria-label={state.stationName ?? directionsTitleFallback}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          padding: `12px 20px ${actionHeight + 16}px`,
        }}
      >
        {state.loadFailure !== null ? (
          <FailureView
            message={describeFailure(state.loadFailure.reason, l10n)}
            onRetry={() => state.retry()}
          />
        ) : (
          state.detail.isLoading && <LoadingView />
        )}
        {state.channelFailure !== null && state.loadFailure === null && (
          <FailureView
            message={`${l10n.chatUnavailable} ${describeFailure(state.channelFailure.reason, l10n)}`}
            onRetry={() => void state.loadChannelUrl()}
          />
        )}
        <h1 style={{ margin: 0, fontFamily: 'B', fontSize: 20 }}>
          <bdi>{state.stationName ?? ''}</bdi>
        </h1>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <InfoItem icon={<ClockIcon />} text="24*7hr" />
          <InfoItem
            icon={<PinIcon />}
            text={distanceText(state.userPosition, station === null ? null : state.stationLocation)}
          />
          <InfoItem icon={<StarGlyph />} text="4.5" />
        </div>
        <Divider />
        <div style={{ display: 'flex', gap: 12 }}>
          <LabelOver
            label={l10n.thePrice}
            value={<Ltr>{station === null ? 'JOD ' : formatJodPrice(station.price)}</Ltr>}
          />
          {state.userPosition !== null && state.stationLocation !== null ? (
            <LabelOver
              label={l10n.eta}
              value={travelTimeText(state.userPosition, state.stationLocation, l10n.minutes)}
            />
          ) : (
            <div style={{ flex: 1 }} />
          )}
        </div>
        {state.plugInterfaces !== null && (
          <ul
            aria-label={l10n.selectYourConnectionType}
            style={{
              display: 'flex',
              gap: 10,
              margin: 0,
              padding: 0,
              listStyle: 'none',
              overflowX: 'auto',
            }}
          >
            {state.plugInterfaces.map((plug, index) => (
              <li key={`${plug.plugInterfaceId}-${index}`} style={plugCard}>
                <img
                  src={backendImageUrl(plug.imgUrl) ?? ''}
                  alt=""
                  style={{
                    width: screenSize.hp(5),
                    height: screenSize.hp(5),
                    objectFit: 'contain',
                  }}
                />
                <span dir="auto" style={{ fontFamily: 'B', fontSize: 13 }}>
                  {plug.type}
                </span>
                <span style={{ fontSize: 12, color: AppColors.darkGrey }}>
                  <Ltr>{formatPower(plug.maxOutput, { unit: 'KW' })}</Ltr>
                </span>
              </li>
            ))}
          </ul>
        )}
        <Divider />
        {state.showArrivalCard && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
            <button type="button" onClick={() => void state.markEnroute()} style={arrivalButton}>
              <PinIcon />
              {l10n.arrived}
            </button>
          </div>
        )}
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            onClick={() => void state.showReportDialog()}
            style={{ ...pillButton, background: '#FFAB40', color: AppColors.black }}
          >
            {l10n.reportProblem}
          </button>
          {state.canCancel && (
            <button
              type="button"
              onClick={() => void state.askToCancelBooking()}
              style={{ ...pillButton, background: '#D24444' }}
            >
              {l10n.cancelBooking}
            </button>
          )}
        </div>
        {state.showChatButton && (
          <ChatButton label={l10n.chatWithChargerOwner} onPress={() => state.openBookingChat()} />
        )}
        <section aria-label={l10n.chargerImages}>
          <h2 style={{ margin: '0 0 8px', fontFamily: 'B', fontSize: 16 }}>{l10n.chargerImages}</h2>
          <PhotoStrip
            urls={state.stationImageUrls.slice(0, 3)}
            label={l10n.chargerImages}
            onOpen={(url, label) => state.showPhoto(url, label)}
          />
        </section>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <ShieldIcon />
          <div>
            <p style={{ margin: 0, fontFamily: 'B', fontSize: 14 }}>{l10n.safetyTips}</p>
            <p style={{ margin: 0, fontSize: 13, color: AppColors.darkGrey }}>
              {l10n.connectorSafetyTip}
            </p>
          </div>
        </div>
      </main>
      <div
        style={{
          position: 'fixed',
          insetInline: 0,
          bottom: 0,
          height: actionHeight,
          boxSizing: 'border-box',
          padding: '0 20px',
          display: 'flex',
          alignItems: 'center',
          background: AppColors.white,
          boxShadow: `0 -2px 8px ${AppColors.primary}22`,
          zIndex: 1,
        }}
      >
        <BookingActions state={state} l10n={l10n} />
      </div>
    </div>
  );
}

/**
 * Shows one thing at a time, chosen by the state's bookingAction, where the order of the tests
 * matters: a booking that is en route and has the status "completed" gets the completed panel, not
 * the button that ends the session. A new action value needs its own case here.
 */
function BookingActions({ state, l10n }: { state: BookingPageState; l10n: AppLocalizations }) {
  switch (state.bookingAction) {
    // The state holds no booking yet. The bar around this component is still drawn, so it stays
    // empty until the first load succeeds.
    case 'none':
      return null;
    case 'completed':
      return (
        <div role="status" style={{ ...panel, background: '#C8E6C9', color: '#1B5E20' }}>
          {l10n.bookingCompleted}
        </div>
      );
    // Chosen once the booking is marked en route. The press first loads the review types under the
    // busy dialog; the review dialog opens if that succeeds, and a failure is said in a snack bar.
    case 'endSession':
      return (
        <button
          type="button"
          onClick={() => void state.showReviewDialog()}
          style={{ ...actionButton, background: '#1B79CC' }}
        >
          <BoltIcon />
          {l10n.endChargingSession}
        </button>
      );
    // Reached after a successful cancellation through the reload that follows it: the panel
    // reflects the status the backend returned, not the press itself.
    case 'cancelled':
      return (
        <div
          role="status"
          style={{
            ...panel,
            background: '#D24444',
            color: AppColors.white,
            fontFamily: 'B',
            fontSize: 18,
          }}
        >
          {l10n.bookingCancelled}
        </div>
      );
    // The remaining case: a booking not en route whose status is neither "completed" nor
    // "cancelled".
    case 'directions':
      return (
        <button
          type="button"
          onClick={() => {
            // Read at the press, so the directions use the latest loaded location. The booking and
            // the location are set in the same update, so a location exists whenever this button
            // shows; the null check satisfies the type.
            const at = state.stationLocation;
            if (at !== null) void state.openDirections(at.latitude, at.longitude);
          }}
          style={{ ...actionButton, background: AppColors.primary }}
        >
          {l10n.getDirections}
        </button>
      );
  }
}

/**
 * The map is drawn before the station is known, at the default centre and without a marker. The
 * camera reaches the station through the state, which tries to move it both when the map is
 * created and when the booking arrives. The first attempt does nothing, because one half is
 * missing, and the second one moves it, whichever order they come in.
 */
function BookingMap({ state, label }: { state: BookingPageState; label: string }) {
  const location = state.stationLocation;
  return (
    <MapView
      label={label}
      height={screenSize.hp(20.8)}
      initialCamera={
        location !== null
          ? { target: location, zoom: stationZoom }
          : { target: defaultMapCentre, zoom: defaultMapZoom }
      }
      markers={location === null ? [] : [{ id: '1', position: location, title: label }]}
      onMapCreated={(controller) => state.onMapCreated(controller)}
    />
  );
}

/**
 * The state fills the list up to three entries but does not shorten it, so the page passes the
 * first three: one photo gives one button and two grey slots, and five photos give three buttons.
 */
function PhotoStrip({
  urls,
  label,
  onOpen,
}: {
  /**
   * An empty text stands for a slot without a photo. It becomes a grey box that cannot be pressed
   * and is hidden from screen readers.
   */
  urls: readonly string[];
  label: string;
  onOpen: (url: string, label: string) => void;
}) {
  // The index is the key because several slots can hold the same empty text. It also numbers the
  // labels with grey slots counted, so a photo after one grey slot is number 2. The image's alt is
  // empty because the button already carries that label.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {urls.map((url, index) =>
        url === '' ? (
          <div key={index} aria-hidden="true" style={{ ...photoSlot, background: '#BDBDBD' }}>
            <PhotoIcon />
          </div>
        ) : (
          <button
            key={index}
            type="button"
            aria-label={`${label} ${index + 1}`}
            onClick={() => onOpen(url, `${label} ${index + 1}`)}
            style={{ ...photoSlot, padding: 0, border: 'none', cursor: 'pointer' }}
          >
            <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </button>
        ),
      )}
    </div>
  );
}

/**
 * The text is kept left to right, so figures and units hold their order on the Arabic page too.
 * The icon has no size of its own and takes it from the height of the span around it.
 */
function InfoItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <span style={{ display: 'flex', height: screenSize.hp(2) }}>{icon}</span>
      <span>
        <Ltr>{text}</Ltr>
      </span>
    </span>
  );
}

/**
 * Takes an equal share of its row. When there is no travel time, the page puts an empty box with
 * the same flex in its place, so the price does not spread over the full width.
 */
function LabelOver({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12, color: AppColors.grey }}>{label}</span>
      <span style={{ fontFamily: 'B', fontSize: 16 }}>{value}</span>
    </div>
  );
}

/**
 * The column already puts a 14 px gap between its children, so the line's default margin is
 * removed.
 */
function Divider() {
  return (
    <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
  );
}

/**
 * The path draws an arrow to the left, and mirrored flips it to point right for right-to-left
 * languages. The position uses the inline start for the same reason, so the button changes sides
 * with the text direction.
 */
function BackArrow({
  label,
  mirrored,
  onPress,
}: {
  label: string;
  mirrored: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: 8,
        insetInlineStart: 8,
        zIndex: 500,
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: 20,
        background: 'rgba(255, 255, 255, 0.8)',
        cursor: 'pointer',
      }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
      >
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#000000" />
      </svg>
    </button>
  );
}

/**
 * Fills the box around it and sets no size, so the caller must provide one. The paths are drawn on
 * a grid of 24 by 24 units.
 */
const glyph = (path: string, color: string) => (
  <svg
    width="100%"
    height="100%"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill={color}
    style={{ aspectRatio: '1' }}
  >
    <path d={path} />
  </svg>
);
/**
 * The hands are drawn in the opposite direction to the circle, so SVG's default fill rule leaves
 * them as a hole through which the background shows. The pin's centre and the hills of the photo
 * icon work the same way; reversing one of these subpaths would fill it in.
 */
const ClockIcon = () =>
  glyph('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z', AppColors.grey);
const PinIcon = () =>
  glyph(
    'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
    AppColors.grey,
  );
const StarGlyph = () =>
  glyph(
    'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
    AppColors.darkGrey,
  );
/**
 * White, because it sits on the blue button that ends the session. The span fixes its size, as a
 * flex button gives the glyph none.
 */
const BoltIcon = () => (
  <span style={{ width: 20, height: 20, display: 'flex' }}>
    {glyph('M7 2v11h3v9l7-12h-4l4-8z', AppColors.white)}
  </span>
);
const ShieldIcon = () => (
  <span style={{ width: 28, height: 28, display: 'flex' }}>
    {glyph('M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z', AppColors.primary)}
  </span>
);
const PhotoIcon = () => (
  <span style={{ width: 40, height: 40, display: 'flex' }}>
    {glyph(
      'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
      AppColors.white,
    )}
  </span>
);

// The three slots share the column's width (at most 117 px each), so that they never run past
// the margin of a narrow screen.
const photoSlot: CSSProperties = {
  flex: '0 1 117px',
  minWidth: 0,
  aspectRatio: '1',
  borderRadius: 8,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Cards do not shrink, so a long row of plugs scrolls sideways in its list instead of squeezing
 * the text.
 */
const plugCard: CSSProperties = {
  flex: 'none',
  minWidth: 90,
  padding: 8,
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};

/**
 * Buttons share the row equally, and the report button takes all of it when the booking cannot be
 * cancelled. Each use adds its own background, and the report button also replaces the white text
 * with black.
 */
const pillButton: CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: 'none',
  borderRadius: 8,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * Belongs to the button shown while the driver is arriving. It goes away when a reload brings the
 * booking back as en route, or when a new position is out of reach.
 */
const arrivalButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 40,
  padding: '0 16px',
  border: '1px solid #448AFF',
  borderRadius: 20,
  background: AppColors.white,
  fontFamily: 'B',
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * Sets no background: each use must add one dark enough for the white text.
 */
const actionButton: CSSProperties = {
  width: '100%',
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  border: 'none',
  borderRadius: 8,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * Matches the action button's width, minimum height and corners, so the bar keeps its shape when a
 * message replaces a button. Text and background colours come from each use.
 */
const panel: CSSProperties = {
  width: '100%',
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  fontFamily: 'B',
  fontSize: 16,
};
