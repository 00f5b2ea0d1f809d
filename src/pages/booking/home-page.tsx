/*
 * Draws the home tab with its two action cards, and the sheet listing the owner's pending matches.
 * The components hold no state of their own: a state object from useScreenState supplies flags,
 * messages and lists, and taps are passed back to its methods. The tab and the sheet each create
 * their own state object. A tap on the pending card goes to the home state first, which decides
 * whether the sheet is shown; a row picked there comes back to that same home state as a booking
 * id.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n, useLocale } from '../../l10n/scope';
import type { MatchedBooking } from '../../models/matched-booking';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { PageHeading } from '../../views/page-heading';
import { assetUrl } from '../../views/asset-path';
import { useRouteEntry } from '../../navigation';
import { bookingWiring } from './booking-wiring';
import { formatSlashDateTime } from '../../l10n/format';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { Ltr } from '../../views/ltr';
import {
  showBottomSheet,
  useCurrentTexts,
} from '../../views/booking-request/booking-request-views';
import { LogoAppBar } from './booking-views';
import { BookSellChargerState, MatchedBookingsSheetState, type HomeCard } from './home-page-state';
import './booking.css';

/** The driver's first tab: find a charger, add a charging station, and bookings in progress. */
export function BookSellCharger() {
  const l10n = useL10n();
  const texts = useCurrentTexts();
  // The page's key is handed over as overlayOwner when the state is built. With no route entry the
  // optional chaining passes undefined instead of throwing.
  const page = useRouteEntry();
  const state = useScreenState(
    (props) => new BookSellChargerState(props, bookingWiring({ overlayOwner: page?.key }), texts),
    {},
  );
  // The state method is called for its effect as well as its answer. Only the answer 'sheet'
  // leaves work for this component; after any other answer nothing more happens here.
  const openPending = () => {
    if (state.openPendingMatchedBookings() === 'sheet') {
      // Read once, at the tap. The sheet keeps this reference, so a list assigned to the state
      // later does not reach a sheet that is already open.
      const bookings = state.ownerMatchedBookings;
      showBottomSheet((close) => (
        <MatchedBookingsSheet
          bookings={bookings}
          onOpen={(id) => {
            // The sheet is closed before the booking is opened, so it is not left lying over
            // whatever openMatchedBooking brings up.
            close();
            state.openMatchedBooking(id);
          }}
        />
      ));
    }
  };
  // The pending card stands outside the choice between failure, loading and action cards, so the
  // owner can reach a request even when the settings failed to load. Within that choice failure is
  // tested first: while settingsFailed is set, the retry view shows even if isLoading is true as
  // well.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <LogoAppBar />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <PageHeading visuallyHidden>{l10n.driverHomeHeading}</PageHeading>
        <img
          src={assetUrl('assets/images/users_images/charge_stations_amman_framed.png')}
          alt=""
          style={{
            display: 'block',
            width: '100%',
            height: screenSize.hp(35),
            objectFit: 'contain',
          }}
        />
        {state.ownerHasMatchedBooking ? (
          <PendingRequestsCard label={l10n.newChargingRequestReceived} onTap={openPending} />
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {state.settingsFailed ? (
            <FailureView message={l10n.sorry} onRetry={() => void state.loadSellBookSettings()} />
          ) : state.isLoading ? (
            <LoadingView />
          ) : (
            <>
              <ActionCard state={state} card="find" l10n={l10n} />
              <div style={{ height: screenSize.hp(2) }} />
              <ActionCard state={state} card="add" l10n={l10n} />
            </>
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * The path is drawn on a 24 by 24 grid and the viewBox scales it to size, so a new size needs no
 * new path. It is hidden from screen readers because the buttons that hold it have text or a label
 * of their own.
 */
function EvStationIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="m19.77 7.23.01-.01-3.72-3.72L15 4.56l2.11 2.11c-.94.36-1.61 1.26-1.61 2.33a2.5 2.5 0 0 0 2.5 2.5c.36 0 .69-.08 1-.21v7.21c0 .55-.45 1-1 1s-1-.45-1-1V14c0-1.1-.9-2-2-2h-1V5c0-1.1-.9-2-2-2H6c-1.1 0-2 .9-2 2v16h10v-7.5h1.5v5a2.5 2.5 0 0 0 5 0V9c0-.69-.28-1.32-.73-1.77zM18 10c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zM8 18v-4.5H6L10 6v5h2l-4 7z"
      />
    </svg>
  );
}

/**
 * One component serves both cards: card picks the flags, texts and picture, and goes back to the
 * state with each tap so that it knows which card was meant.
 */
function ActionCard({
  state,
  card,
  l10n,
}: {
  state: BookSellChargerState;
  card: HomeCard;
  l10n: AppLocalizations;
}) {
  // Every choice below is find or not find, so a further HomeCard value would be drawn as the add
  // card.
  const find = card === 'find';
  // Disabled stops only the real button, through its attribute. The text area beside it is a plain
  // div, so its clicks still reach state.onCardTapped on a disabled card.
  const disabled = find ? !state.findEnabled : !state.sellEnabled;
  // Busy changes the colour and nothing else here; taps on a busy card still go to the state.
  const busy = find ? state.findCardBusy : state.addCardBusy;
  const message = find ? state.findMessage : state.sellMessage;
  const title = find ? l10n.findACharger : l10n.addAChargingStation;
  const subtitle = find ? l10n.findAChargerText : l10n.addYourChargerText;
  // Both cards are on the page at once, so fixed ids would collide and describe one card with the
  // other's text.
  const messageId = useId();
  // The subtitle lies inside an aria-hidden area, but aria-describedby may still take its text
  // from there.
  const subtitleId = useId();
  // The button is a square and its picture is a share of it: with a side of 80, the station icon
  // is 48 and the plus image 40.
  const side = screenSize.wp(20);
  // Disabled is tested before busy, so a card that is both gets the red.
  const buttonColor = disabled ? '#D93C30' : busy ? '#088846' : AppColors.primary;
  const image = find ? (
    <EvStationIcon size={side * 0.6} color={AppColors.white} />
  ) : (
    <img
      src={assetUrl('assets/images/users_images/plus_icon.png')}
      alt=""
      style={{ width: side * 0.5, height: side * 0.5, objectFit: 'contain' }}
    />
  );
  // The paragraph and the reference to its id both depend on this one flag, so the button is never
  // described by an element that is not drawn. A disabled card with an empty message shows only
  // its colours.
  const showMessage = disabled && message !== '';
  return (
    <div style={{ width: screenSize.wp(92) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 8,
          borderRadius: 8,
          border: `1px solid ${disabled ? 'rgba(244, 67, 54, 0.7)' : 'rgba(76, 175, 80, 0.7)'}`,
        }}
      >
        <button
          type="button"
          aria-label={title}
          aria-describedby={showMessage ? `${subtitleId} ${messageId}` : subtitleId}
          disabled={disabled}
          onClick={() => state.onCardButtonTapped(card)}
          style={{
            flex: 'none',
            width: side,
            height: side,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: 8,
            backgroundColor: buttonColor,
            cursor: disabled ? 'default' : 'pointer',
            opacity: 1,
          }}
        >
          <span style={{ opacity: disabled ? 0.5 : 1, display: 'flex' }}>{image}</span>
        </button>
        {/* The rest of the card is a second place to tap, not a second control: the button
            above carries its title and text, so the card reads and tabs as one. */}
        <div
          aria-hidden="true"
          data-card-area={card}
          onClick={() => state.onCardTapped(card)}
          style={{ flex: 1, minWidth: 0, cursor: disabled ? 'default' : 'pointer' }}
        >
          <div style={{ ...AppTextStyles.bold12_5Black }}>{title}</div>
          <div id={subtitleId} style={{ ...AppTextStyles.regular9_5Black, marginTop: 4 }}>
            {subtitle}
          </div>
        </div>
      </div>
      {showMessage ? (
        <p
          id={messageId}
          style={{ ...AppTextStyles.regular9_5Black, color: '#D93C30', margin: '6px 4px 0' }}
        >
          {message}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The width leaves out 16px for the two 8px side margins, and border-box counts padding and border
 * inside it, so the card fits the row exactly.
 */
function PendingRequestsCard({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="kirrow-pending-requests"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 'calc(100% - 16px)',
        margin: '8px 8px 16px',
        minHeight: 56,
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${AppColors.primary}`,
        boxShadow: '0 0 10px 4px rgba(13, 121, 86, 0.6)',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ ...AppTextStyles.bold12_5White, textShadow: `0 0 6px ${AppColors.primary}` }}>
        {label}
      </span>
    </button>
  );
}

/** The owner's pending matches, one card each; a card opens its approval page. */
export function MatchedBookingsSheet({
  bookings,
  onOpen,
}: {
  bookings: readonly MatchedBooking[];
  /**
   * Receives only the id; closing the sheet and opening the page are left to the caller.
   */
  onOpen: (matchedBookingId: number) => void;
}) {
  const l10n = useL10n();
  // Only the locale 'ar' turns the list right to left. The start and end alignments in the rows
  // follow this direction, while the date is wrapped in Ltr to keep its order.
  const rightToLeft = useLocale() === 'ar';
  const state = useScreenState((props) => new MatchedBookingsSheetState(props, bookingWiring()), {
    bookings,
  });
  // No row is drawn until loading ends, so stationName is not asked before then.
  if (state.isLoading) {
    return <LoadingView />;
  }
  // Rows are keyed by booking id, so ids must be unique in the list. An empty list gives an empty
  // sheet with no text.
  return (
    <ul
      style={{ listStyle: 'none', margin: 0, padding: 12, direction: rightToLeft ? 'rtl' : 'ltr' }}
    >
      {bookings.map((booking) => (
        <li key={booking.id} style={{ marginBottom: 10 }}>
          <button
            type="button"
            onClick={() => onOpen(booking.id)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              border: 'none',
              borderRadius: 8,
              backgroundColor: AppColors.white,
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
              cursor: 'pointer',
              textAlign: 'start',
              font: 'inherit',
            }}
          >
            <span
              style={{
                flex: 'none',
                width: 50,
                height: 50,
                borderRadius: '50%',
                backgroundColor: AppColors.primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <EvStationIcon size={26} color={AppColors.white} />
            </span>
            <span
              style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <span
                style={{
                  ...AppTextStyles.bold11_2Black,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {state.stationName(booking)}
              </span>
              <span className="kirrow-two-lines" style={AppTextStyles.regular9_5Black}>
                {l10n.newChargingRequestPendingApproval}
              </span>
              <span style={{ fontWeight: 700, fontSize: 14, color: '#777474', textAlign: 'end' }}>
                <Ltr>{formatSlashDateTime(booking.createdAt)}</Ltr>
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
