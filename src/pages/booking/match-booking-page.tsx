/*
 * Draws the page on which a station owner answers one matched booking. MatchBookingPage has
 * useScreenState create the state object, and MatchBookingView redraws from it whenever its
 * revision changes. Loading, the countdown and the answers live in that state object; the
 * components here hold no state of their own and send taps back as method calls. Two values steer
 * what is offered: isOpen decides between the ring with the answer buttons and the plain status
 * line, while the backend's status brings in the cancel and chat buttons. The plug card and the
 * chat channel load separately from the match, so each can be absent while the rest is shown.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { backendImageUrl } from '../../api/image-url';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n } from '../../l10n/scope';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { CustomAppBar } from '../../views/custom-app-bar';
import { Ltr } from '../../views/ltr';
import { ChatButton } from './booking-page-dialogs';
import { useCurrentTexts } from '../../views/booking-request/booking-request-views';
import { matchBookingWiring } from './booking-wiring';
import { MatchBookingPageState } from './match-booking-page-state';
import { formatCountdown } from '../../l10n/format';
import { approvalSeconds, countdownColor } from './booking-ports';

/**
 * Shown by PlugCard until the plug has been loaded, and afterwards when no image address can be
 * built for it. It is a bare asset path and has to go through assetUrl before an img can use it.
 */
const placeholderImage = 'assets/images/car_stations_images/placeholder.png';

/** The owner's answer to one matched booking: route "/MatchBookingPage/:matchBookingRequestId". */
export function MatchBookingPage({ matchBookingRequestId }: { matchBookingRequestId: number }) {
  // This is a function, not a set of texts: the state object keeps the function itself, so the
  // texts are looked up when a failure is reported instead of being fixed when the page opens.
  const texts = useCurrentTexts();
  // The wiring is built inside the factory, so a render that does not run the factory does not
  // build it.
  const state = useScreenState(
    (props) => new MatchBookingPageState(props, matchBookingWiring(), texts),
    { matchBookingRequestId },
  );
  return <MatchBookingView state={state} />;
}

/**
 * Works from a ready state object and needs no wiring, so it can be drawn from any
 * MatchBookingPageState.
 */
export function MatchBookingView({ state }: { state: MatchBookingPageState }) {
  const l10n = useL10n();
  // The state object is changed in place and stays the same reference, so React can't see a change
  // by comparing it; the revision is the value it compares. Without this subscription a countdown
  // tick or a finished load would not redraw the view. Both functions are passed detached from the
  // object, so they must work without being called on it.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // Null until the first answer arrives. A refused or just accepted match can still read
  // 'declared' here until the reload is in, because those outcomes change closedByRefusal or
  // handled and not the status. That is why the ring and the answer buttons ask isOpen as well.
  const status = state.status;
  // Undefined until loaded. The values below test for undefined and not for falsiness, so a price
  // of 0 is still printed as 0.
  const detail = state.matchedBooking?.data;

  // A load failure is drawn above the content and does not replace it, so the last loaded values
  // stay readable when a reload fails. The loading view follows isLoading alone, not isRefreshing.
  // Before the first answer handled is null, so isOpen is false and the status line stands where
  // the answer buttons will come.
  return (
    <div style={{ position: 'relative', minHeight: '100%', background: AppColors.white }}>
      <CustomAppBar title={l10n.newChargingRequest} />
      <main
        aria-label={l10n.newChargingRequest}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 16,
          padding: '8px 20px 24px',
        }}
      >
        {state.loadFailure !== null ? (
          <FailureView
            message={describeFailure(state.loadFailure.reason, l10n)}
            onRetry={() => state.retry()}
          />
        ) : (
          state.booking.isLoading && <LoadingView />
        )}
        {state.isOpen && status === 'declared' && (
          <CountdownRing seconds={state.countdownSeconds} />
        )}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
          <LabelledValue label={l10n.estimatedArrivalTime} value={withUnit(5, l10n.minutes)} />
          <LabelledValue
            label={l10n.chargingDuration}
            value={detail === undefined ? '' : withUnit(detail.slotDuration, l10n.minutes)}
          />
          <LabelledValue
            label={l10n.price}
            value={detail === undefined ? '' : withUnit(detail.price, l10n.jd)}
          />
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <p style={{ margin: 0, textAlign: 'center', fontFamily: 'M', fontSize: 14 }}>
          {buildApprovalStatusText(state.closedByRefusal ? 'closed' : status, l10n)}
        </p>
        <PlugCard state={state} />
        <section
          aria-label={l10n.importantNotes}
          style={{
            padding: 12,
            borderRadius: 8,
            background: AppColors.white,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          }}
        >
          <h2 style={{ margin: '0 0 8px', fontFamily: 'B', fontSize: 15 }}>
            {l10n.importantNotes}
          </h2>
          <p style={{ margin: '0 0 4px', fontSize: 13 }}>{l10n.bookingPriorityNote}</p>
          <p style={{ margin: 0, fontSize: 13 }}>{l10n.negativeExperienceNote}</p>
        </section>
        {status === 'accepted' && (
          <button
            type="button"
            onClick={() => void state.askToCancelMatchedBooking(l10n.loading)}
            style={redButton}
          >
            <CloseIcon />
            {l10n.cancel}
          </button>
        )}
        {state.isOpen ? (
          <div style={{ display: 'flex', gap: 12 }}>
            <button
              type="button"
              disabled={state.accepting}
              onClick={() => void state.acceptMatchedBooking()}
              style={{ ...answerButton, background: AppColors.primary }}
            >
              {l10n.accept}
            </button>
            <button
              type="button"
              onClick={() => state.decline()}
              style={{ ...answerButton, background: '#D24444' }}
            >
              {l10n.decline}
            </button>
          </div>
        ) : (
          <p style={{ margin: 0, textAlign: 'center', fontFamily: 'B', fontSize: 15 }}>
            {l10n.bookingStatus} <bdi dir="auto">{status ?? ''}</bdi>
          </p>
        )}
        {state.channelFailure !== null && (
          <FailureView
            message={`${l10n.chatUnavailable} ${describeFailure(state.channelFailure.reason, l10n)}`}
            onRetry={() => void state.loadChannelUrl()}
          />
        )}
        {state.channelUrl !== null && status === 'accepted' && (
          <ChatButton
            label={l10n.chatWithEvDriver}
            onPress={() => state.openMatchedBookingChat()}
          />
        )}
      </main>
    </div>
  );
}

/**
 * Picks the sentence under the figures by exact, case-sensitive match. The view passes 'closed'
 * after a refusal, whatever the status says; that word has no case of its own and reaches the last
 * return, as does 'expired'.
 */
export function buildApprovalStatusText(status: string | null, l10n: AppLocalizations): string {
  // Has to come first: a match still loading would otherwise fall through and be announced as
  // closed.
  if (status === null) return '';
  if (status === 'declared') return l10n.newChargingRequestText;
  if (status === 'accepted') return l10n.requestAcceptedText;
  if (status === 'cancelled') return l10n.bookingCancelledText;
  // Taken by another station, expired or closed: nothing is left to answer.
  return l10n.requestClosedText;
}

function CountdownRing({ seconds }: { seconds: number }) {
  // Measured on each render, and everything below scales with it except the stroke width and the
  // text size.
  const size = screenSize.wp(30);
  const stroke = 10;
  // A stroke is painted half inside and half outside its radius, so the radius gives up half a
  // stroke. With a size of 120 it is 55, and the outer edge lands on 60, just inside the box.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The share of time left, held within 0..1 so that the arc can neither overrun the circle nor
  // turn negative. With approvalSeconds at 300, 75 seconds give 0.25.
  const fraction = Math.min(1, Math.max(0, seconds / approvalSeconds));
  const color = countdownColor(seconds);
  // Used twice: as the timer's accessible name and as the visible digits, which are hidden from
  // screen readers so that the time is not read out twice.
  const text = formatCountdown(seconds);
  // The coloured circle is one dash as long as the circumference, pushed back by the share already
  // used: at a fraction of 0.25 the offset is 0.75 of the circumference and a quarter remains
  // visible. SVG circles start at three o'clock, so the quarter turn back makes the arc begin at
  // the top.
  return (
    <div
      role="timer"
      aria-label={text}
      data-color={color}
      style={{ position: 'relative', width: size, height: size, alignSelf: 'center' }}
    >
      <svg width={size} height={size} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#E0E0E0"
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
        />
      </svg>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'B',
          fontSize: 22,
          direction: 'ltr',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * A number and its unit in the reading order of the language: the number is isolated, so that
 * a Latin unit ("JD") stays after it in Arabic as well.
 */
function withUnit(value: number, unit: string): ReactNode {
  // The unit gets its direction from its own letters through dir="auto". The value is printed as
  // it comes, without rounding.
  return (
    <>
      <Ltr>{value}</Ltr> <bdi dir="auto">{unit}</bdi>
    </>
  );
}

/**
 * Takes an equal share of the row. The label is drawn even when the value is empty, so the columns
 * are in place before the match has loaded.
 */
function LabelledValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <span style={{ fontFamily: 'M', fontSize: 12, color: AppColors.grey, textAlign: 'center' }}>
        {label}
      </span>
      <span style={{ fontFamily: 'B', fontSize: 14, textAlign: 'center' }}>{value}</span>
    </div>
  );
}

function PlugCard({ state }: { state: MatchBookingPageState }) {
  const plug = state.plugInterface;
  // A null plug and a null image address both end at the placeholder, because ?? catches null from
  // either side of the &&.
  const src = (plug && backendImageUrl(plug.imgUrl)) ?? assetUrl(placeholderImage);
  // Serves as both the caption and the image's alternative text.
  const name = plug?.type ?? 'Unknown';
  return (
    <figure
      style={{
        alignSelf: 'center',
        margin: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 7,
      }}
    >
      <div
        style={{
          width: screenSize.wp(100 / 3),
          height: 100,
          borderRadius: 8,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img src={src} alt={name} style={{ maxWidth: '100%', maxHeight: '100%' }} />
      </div>
      <figcaption dir="auto" style={{ fontFamily: 'B', fontSize: 14, textAlign: 'center' }}>
        {name}
      </figcaption>
    </figure>
  );
}

/**
 * Has no background of its own: "Accept" and "Decline" each spread this and then add their colour.
 */
const answerButton: CSSProperties = {
  flex: 1,
  minHeight: 48,
  border: 'none',
  borderRadius: 8,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 16,
  cursor: 'pointer',
};

const redButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 44,
  border: 'none',
  borderRadius: 8,
  background: AppColors.red,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 15,
  cursor: 'pointer',
};

/**
 * Takes the button's text colour through currentColor and is hidden from screen readers, so the
 * button is named by its label alone.
 */
function CloseIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}
