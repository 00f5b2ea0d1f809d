/*
 * Draws two tabs over two lists of bookings, and the dialog that confirms a cancellation.
 * MyBookingPageState holds the selected tab and gives out the ongoing list, while the history
 * comes straight from the sample data. Both lists pass through BookingList to BookingCard, where a
 * given onCancel adds the cancel button; the history passes none and so offers details only. A
 * cancel tap opens CancelSlotDialog through the navigator, and a "Yes" there goes to
 * confirmCancel, which closes the dialog and takes the booking out of the shared list.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { appNavigator } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { CustomAppBar } from '../../views/custom-app-bar';
import { FittedText } from '../../views/fitted-text';
import { Ltr } from '../../views/ltr';
import { EmptyListMessage } from './list-states';
import { MyBookingPageState, type BookingTab } from './my-booking-page-state';
import { sampleBookingHistory, type SampleBooking } from './sample-data';
import { openSlotDetails } from './side-navigation';

/** The user's sample bookings: ongoing ones, which can be cancelled, and the history. */
export function MyBookingPage() {
  const l10n = useL10n();
  const state = useScreenState((props) => new MyBookingPageState(props), {});
  // Prefix for the ids that link tabs and panel, so they stay unique in the document.
  const ids = useId();
  // Built on each render so that the labels follow the current language. The tab numbers must
  // match the panel below, where 0 shows the ongoing list and anything else the history.
  const tabs: Array<{ tab: BookingTab; label: string }> = [
    { tab: 0, label: l10n.ongoingBooking },
    { tab: 1, label: l10n.bookingHistory },
  ];

  // Keeps the booking itself rather than its index, since confirmCancel looks it up by identity
  // and an index could point to another booking once the list has shifted. The handle goes along
  // so that confirmCancel can tell whether the dialog is still open. "No" closes the dialog and
  // leaves the list alone.
  const showCancelSlotDialog = (booking: SampleBooking) =>
    appNavigator().showDialog(
      (handle) => (
        <CancelSlotDialog
          l10n={l10n}
          station={booking.station}
          onNo={() => handle.close()}
          onYes={() => state.confirmCancel(handle, booking)}
        />
      ),
      { dismissible: true },
    );

  // The fixed height, together with minHeight 0 and overflow "auto" on the panel, makes the list
  // scroll inside the panel while the title and tabs stay in place. Without minHeight 0 the empty
  // message's column layout could not be relied on to shrink with the screen.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ flex: 'none', background: AppColors.white }}>
        <CustomAppBar title={l10n.myBooking} />
        <div role="tablist" style={{ display: 'flex' }}>
          {tabs.map(({ tab, label }) => {
            // Drives both the look and aria-selected. The two tabs control one panel, whose id
            // stays the same while its aria-labelledby switches to the selected tab.
            const selected = state.selectedTab === tab;
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                id={`${ids}-tab-${tab}`}
                aria-selected={selected}
                aria-controls={`${ids}-panel`}
                onClick={() => state.selectTab(tab)}
                style={{
                  flex: 1,
                  minHeight: 46,
                  border: 'none',
                  borderBottom: `2px solid ${selected ? AppColors.darkTeal : 'transparent'}`,
                  background: 'transparent',
                  cursor: 'pointer',
                  ...AppTextStyles.semiBold10Black,
                  color: selected ? AppColors.darkTeal : AppColors.grey,
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </header>
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${state.selectedTab}`}
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state.selectedTab === 0 ? (
          state.ongoingBookings.length === 0 ? (
            <EmptyListMessage icon="eventBusy" text="No booking yet" />
          ) : (
            <BookingList
              bookings={state.ongoingBookings}
              l10n={l10n}
              onCancel={showCancelSlotDialog}
            />
          )
        ) : (
          <BookingList bookings={sampleBookingHistory} l10n={l10n} />
        )}
      </div>
    </main>
  );
}

function BookingList({
  bookings,
  l10n,
  onCancel,
}: {
  /**
   * For ongoing bookings this is the shared array, which confirmCancel changes in place. Its
   * reference is the same before and after a cancellation, so wrapping this component in memo
   * would hide the removal.
   */
  bookings: readonly SampleBooking[];
  l10n: AppLocalizations;
  /**
   * Leave it out for a list whose bookings cannot be cancelled.
   */
  onCancel?: (booking: SampleBooking) => void;
}) {
  // Rows are keyed by index, which works while cards keep no state of their own: after the first
  // of two bookings goes, the second is simply drawn in row 0. A card with its own state would
  // need a key that belongs to the booking.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 20 }}>
      {bookings.map((booking, index) => (
        <li key={index}>
          <BookingCard booking={booking} l10n={l10n} onCancel={onCancel} />
        </li>
      ))}
    </ul>
  );
}

function BookingCard({
  booking,
  l10n,
  onCancel,
}: {
  booking: SampleBooking;
  l10n: AppLocalizations;
  onCancel?: (booking: SampleBooking) => void;
}) {
  // With a cancel button beside it, this button takes half of the row through flex 1 and needs no
  // side padding; alone, it is as wide as its text plus 20px on either side. The station is part
  // of the accessible name because the same button text appears on every card. Only the vehicle
  // type is passed on, so the details page is not told which booking was tapped.
  const goDetail = (
    <button
      type="button"
      aria-label={`${l10n.goDetail}: ${booking.station}`}
      onClick={() => openSlotDetails(booking.vehicleType)}
      style={{
        flex: onCancel ? 1 : undefined,
        padding: onCancel ? '6px 0' : '5px 20px',
        border: 'none',
        borderRadius: 5,
        background: AppColors.darkTeal,
        cursor: 'pointer',
        ...AppTextStyles.semiBold8_5White,
      }}
    >
      {l10n.goDetail}
    </button>
  );
  // The picture keeps its 128px while the text column takes the rest. That column needs minWidth
  // 0, or a long station name would widen it instead of ending in an ellipsis. The address may
  // take two lines before it is cut. The picture's empty alt text keeps screen readers from
  // announcing it next to the station name.
  return (
    <AppCard
      margin={{ bottom: 20 }}
      padding={{ top: 10, bottom: 10, start: 10, end: 20 }}
      radius={10}
      color={AppColors.white}
      shadowBlur={4}
    >
      <div style={{ display: 'flex', gap: 15, width: '100%' }}>
        <img
          src={assetUrl(booking.image)}
          alt=""
          style={{
            width: 128,
            height: screenSize.hp(13.5),
            objectFit: 'cover',
            borderRadius: 5,
            flex: 'none',
          }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h2
            style={{
              ...AppTextStyles.bold11_2Black,
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {booking.station}
          </h2>
          <span style={AppTextStyles.regular8_5Black}>
            <Ltr>{booking.date}</Ltr>
          </span>
          <span
            style={{
              ...AppTextStyles.regular8_5Black,
              color: AppColors.grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {booking.address}
          </span>
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            {goDetail}
            {onCancel && (
              <button
                type="button"
                aria-label={`${l10n.cancelSlot}: ${booking.station}`}
                onClick={() => onCancel(booking)}
                style={{
                  flex: 1,
                  padding: '6px 0',
                  border: 'none',
                  borderRadius: 5,
                  background: AppColors.white,
                  boxShadow: `0 0 4px 0 ${AppColors.shadowBlack25}`,
                  cursor: 'pointer',
                }}
              >
                <FittedText text={l10n.cancelSlot} style={AppTextStyles.bold9_5Black} />
              </button>
            )}
          </div>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Shows the question and reports the answer. It neither closes itself nor touches the list, so
 * both callbacks have to see to the closing.
 */
function CancelSlotDialog({
  l10n,
  station,
  onNo,
  onYes,
}: {
  l10n: AppLocalizations;
  /**
   * Placed after cancelSlotQuestion and followed by a question mark, so the translated text must
   * read as the start of a sentence and carry no question mark of its own.
   */
  station: string;
  onNo: () => void;
  onYes: () => void;
}) {
  // Spread before the text style on both buttons, so the text style wins where the two set the
  // same property.
  const actionStyle = {
    padding: 6,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  } as const;
  // Leaves 80px of the width free: a screenSize.width of 400 gives a box of 320px. The maximum
  // does the same against the real viewport, so in a window 360px wide the box stops at 280px.
  // With border-box sizing, padding added later stays inside that width.
  return (
    <div
      style={{
        width: `calc(${screenSize.width}px - 80px)`,
        maxWidth: 'calc(100vw - 80px)',
        boxSizing: 'border-box',
        padding: '12px 0',
        borderRadius: 10,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/other_images/cancelSlot.png')}
        alt=""
        style={{ height: 40 }}
      />
      <div style={{ height: 15 }} />
      <p style={{ ...AppTextStyles.medium10Black, margin: '0 10px', textAlign: 'center' }}>
        {`${l10n.cancelSlotQuestion} ${station}?`}
      </p>
      <div style={{ height: 17 }} />
      <hr
        style={{
          alignSelf: 'stretch',
          margin: '0 4px',
          border: 'none',
          borderTop: `1px solid ${AppColors.darkTeal}`,
        }}
      />
      <div style={{ height: 15 }} />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 30,
          padding: '0 16px',
        }}
      >
        <button
          type="button"
          onClick={onNo}
          style={{ ...actionStyle, ...AppTextStyles.bold11_2Black }}
        >
          {l10n.no}
        </button>
        <button
          type="button"
          onClick={onYes}
          style={{ ...actionStyle, ...AppTextStyles.bold11_2DarkTeal }}
        >
          {l10n.yes}
        </button>
      </div>
    </div>
  );
}
