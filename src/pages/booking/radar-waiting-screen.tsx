/*
 * Shows a booking request while it waits for an answer: a map with markers, a ripple drawn over
 * it, the time left and a cancel button. A state object made through useScreenState holds the
 * countdown, the markers, the device position and the request. The component reads these as it
 * renders and hands map creation and cancelling back to that object. The caption card joins the
 * localized text with the request's id, on one line or two depending on how the text ends.
 */
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { PageHeading } from '../../views/page-heading';
import { RippleAnimation } from '../../views/ripple-animation';
import { bookingWiring } from './booking-wiring';
import { showRequestExpiredDialog } from './booking-dialogs';
import { LogoAppBar } from './booking-views';
import { RadarMap } from './radar-map';
import { formatCountdown } from '../../l10n/format';
import { Ltr } from '../../views/ltr';
import { RadarWaitingScreenState } from './radar-waiting-screen-state';
import { useCurrentTexts } from '../../views/booking-request/booking-request-views';

/** The driver's wait while owners are asked: a radar over the map and the time left. */
export function RadarWaitingScreen({ bookingRequestId }: { bookingRequestId: number }) {
  const l10n = useL10n();
  const texts = useCurrentTexts();
  // The texts and dialogs entries come after the spread, so they win over entries of the same name
  // from bookingWiring(). The expiry dialog is handed in as a function, which leaves the moment of
  // opening it to the state object.
  const state = useScreenState(
    (props) =>
      new RadarWaitingScreenState(props, {
        ...bookingWiring(),
        texts,
        dialogs: { showRequestExpiredDialog },
      }),
    { bookingRequestId },
  );
  // The ripple's layer covers the whole map, so it has pointerEvents 'none'; without that it would
  // take the drags and taps meant for the map. The two cards sit above it, at zIndex 600 against
  // 500. A changed state.mapKey makes React mount a new RadarMap instead of updating the old one.
  // The timer has aria-live off so that a screen reader does not announce each tick. Until
  // state.bookingRequest is set, the id from the props is shown.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LogoAppBar />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <PageHeading visuallyHidden>{l10n.radarHeading}</PageHeading>
        <RadarMap
          key={state.mapKey}
          markers={state.radarMarkers}
          devicePosition={state.devicePosition}
          onMapCreated={(controller) => state.onMapCreated(controller)}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 500,
          }}
        >
          <RippleAnimation size={250} color={AppColors.darkTeal} ringWidth={6} cycleMs={1800} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 50,
            insetInline: 40,
            zIndex: 600,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <p
            role="timer"
            aria-live="off"
            style={{
              margin: 0,
              width: '100%',
              padding: 8,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: 16,
              backgroundColor: AppColors.white,
              borderRadius: 4,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
            }}
          >
            <Ltr>{formatCountdown(state.countdownSeconds)}</Ltr>
          </p>
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: 20,
            insetInline: 20,
            zIndex: 600,
            padding: 10,
            backgroundColor: AppColors.white,
            borderRadius: 4,
            boxShadow: `0 2px 4px ${AppColors.darkTeal}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <RequestCaption
            text={l10n.lookingForChargingStation}
            idLabel={l10n.bookingRequestIdLabel}
            requestId={state.bookingRequest?.id ?? bookingRequestId}
          />
          <button
            type="button"
            onClick={() => void state.cancelWaitingRequest(l10n.loading)}
            style={{
              marginTop: 30,
              background: 'none',
              border: 'none',
              padding: 4,
              cursor: 'pointer',
              font: 'inherit',
              color: '#D93C30',
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            {l10n.cancel}
          </button>
        </div>
      </main>
    </div>
  );
}

/**
 * The card's caption and the request's id. Where the caption itself ends in the id's label (the
 * English one does), the id follows it; a caption that is a whole sentence gets the label and
 * the id on a line of their own.
 */
function RequestCaption({
  text,
  idLabel,
  requestId,
}: {
  text: string;
  /**
   * Both printed and used to pick the layout, so it has to be in the same language as the text.
   */
  idLabel: string;
  requestId: number;
}) {
  const id = <Ltr>{requestId}</Ltr>;
  const style = { margin: 0, textAlign: 'center', fontSize: 14 } as const;
  // Spaces at the end of the text and around the label are ignored in the comparison, but the
  // untrimmed text is what gets printed, so its trailing space still separates it from the id.
  // With the label "ID:", the text "Your request ID: " matches and 42 follows it directly, while
  // "Looking for a station" does not match and falls through to the two paragraphs.
  if (text.trimEnd().endsWith(idLabel.trim())) {
    return (
      <p style={style}>
        {text}
        {id}
      </p>
    );
  }
  // In the second paragraph marginTop comes after the spread, so it overrides the top part of the
  // shared margin of 0.
  return (
    <>
      <p style={style}>{text}</p>
      <p style={{ ...style, marginTop: 8 }}>
        {idLabel}
        {id}
      </p>
    </>
  );
}
