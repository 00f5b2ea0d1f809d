/*
 * Shows one sample booking as two cards, the station above and the vehicle with its booking rows
 * below. The vehicleType string picks one look, and both cards read from it, so station and
 * vehicle always belong together. The address and the rows are shared by all vehicle types. From
 * here control leaves in two ways: the rebooking button opens the booking request sheet, and the
 * rate button opens a dialog through the navigator. The page holds no state of its own.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { appNavigator } from '../../navigation';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppButton } from '../../views/app-button';
import { AppCard } from '../../views/app-card';
import { assetUrl } from '../../views/asset-path';
import { CustomAppBar } from '../../views/custom-app-bar';
import { Ltr } from '../../views/ltr';
import { sampleSlotAddress, sampleSlotLooks, sampleSlotRows, vehicleTypeOf } from './sample-data';
import { SampleStarBar, SampleStarRating } from './sample-views';
import { openBookingRequestSheet } from './side-sheets';

/**
 * The type is a plain string rather than a closed union, so it goes through vehicleTypeOf before
 * it is used as a key.
 */
export interface BookingSlotDetailsPageProps {
  vehicleType: string;
}

/** One booked slot of the sample bookings, with a rebooking button and a rating dialog. */
export function BookingSlotDetailsPage({ vehicleType }: BookingSlotDetailsPageProps) {
  // The texts are read by a hook, which may run only while a component renders. The click handler
  // for rating therefore passes this object on to showRatingDialog instead of having that function
  // read it.
  const l10n = useL10n();
  // Everything that differs between vehicles comes from this one entry: names, pictures, the
  // picture's width and height, and the gap above the divider. A new kind of vehicle needs a
  // complete entry here, as the markup below has no branches for single types.
  const look = sampleSlotLooks[vehicleTypeOf(vehicleType)];
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar title="" />
      <AppCard
        margin={{ horizontal: 20 }}
        padding={{ vertical: 9.5 }}
        color={AppColors.white}
        shadowBlur={4}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 27, width: '100%' }}>
          <img
            src={assetUrl(look.stationPhoto)}
            alt=""
            style={{ width: 131, height: 108, objectFit: 'fill', borderRadius: 5, flex: 'none' }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
            <h1 style={{ ...AppTextStyles.bold11_2Black, margin: 0 }}>{look.stationName}</h1>
            <SampleStarRating rating={4} starSize={screenSize.hp(1.8)} />
            <span
              style={{
                ...AppTextStyles.regular8_5Black,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {sampleSlotAddress}
            </span>
          </div>
        </div>
      </AppCard>
      <div style={{ height: 20 }} />
      <AppCard
        margin={{ horizontal: 20 }}
        padding={{ vertical: 7 }}
        radius={10}
        color={AppColors.white}
        shadowBlur={4}
      >
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '0 17px' }}>
            <img
              src={assetUrl(look.vehicleImage)}
              alt=""
              width={look.vehicleWidth}
              height={look.vehicleHeight}
              style={{ flex: 'none' }}
            />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={AppTextStyles.bold11_2Black}>{look.vehicleModel}</span>
              <span style={{ ...AppTextStyles.regular9_5Black, color: AppColors.grey }}>
                {look.vehicleClass}
              </span>
            </div>
          </div>
          <div style={{ height: look.gapAboveDivider }} />
          <hr
            style={{ margin: '0 4px', border: 'none', borderTop: `1px solid ${AppColors.grey}` }}
          />
          <div style={{ height: 10 }} />
          <dl style={{ margin: 0, padding: '0 17px' }}>
            {sampleSlotRows.map((row, index) => {
              // The price is known by its place, not by its title: with five rows, for example,
              // only index 4 gets the bold teal style. A row added after the price would take that
              // style over, so the price has to stay last in sampleSlotRows. Each row.title is a
              // key into the texts as well as the React key, so titles must be valid text names
              // and must not repeat.
              const isPrice = index === sampleSlotRows.length - 1;
              return (
                <div
                  key={row.title}
                  style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 0' }}
                >
                  <dt style={AppTextStyles.regular9_5Black}>{l10n[row.title]}</dt>
                  <dd
                    style={{
                      margin: 0,
                      ...(isPrice ? AppTextStyles.bold11_2DarkTeal : AppTextStyles.regular9_5Black),
                    }}
                  >
                    <Ltr>{row.value}</Ltr>
                  </dd>
                </div>
              );
            })}
          </dl>
        </div>
      </AppCard>
      <div style={{ height: 30 }} />
      <div style={{ padding: '0 20px' }}>
        <AppButton label={l10n.rebooking} onTap={() => openBookingRequestSheet()} />
      </div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={() => showRatingDialog(l10n)}
        style={{
          alignSelf: 'center',
          padding: 8,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          ...AppTextStyles.bold11_2DarkTeal,
        }}
      >
        {l10n.giveRate}
      </button>
      <div style={{ height: 20 }} />
    </main>
  );
}

/** Asks for stars and a comment; "Send" only closes it, nothing is kept or sent. */
export function showRatingDialog(l10n: AppLocalizations): void {
  // The navigator gets a function rather than finished markup, because the dialog needs the handle
  // to close itself. This is a plain function, not a component, so it takes the texts as an
  // argument and cannot call hooks; an open dialog goes on using the texts it was opened with. The
  // textarea has neither value nor onChange, so what is typed lives in the DOM element alone and
  // is gone once the dialog is removed. Keeping a review would mean giving the text and the stars
  // a state and reading both before handle.close().
  appNavigator().showDialog(
    (handle) => (
      <section
        aria-label={l10n.yourReview}
        style={{
          width: screenSize.wp(80),
          margin: '0 20px',
          padding: '16px 20px 20px',
          borderRadius: 10,
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h2 style={{ ...AppTextStyles.bold12_5Black, margin: 0 }}>{l10n.yourReview}</h2>
        <div style={{ height: 10 }} />
        <p style={{ ...AppTextStyles.regular9_5Black, margin: 0, textAlign: 'center' }}>
          {l10n.rateStationPrompt}
        </p>
        <div style={{ height: 15 }} />
        <SampleStarBar
          label={l10n.giveRate}
          rating={4}
          starSize={screenSize.hp(3.5)}
          gap={8}
          starAsset={assetUrl('assets/images/other_images/ratingStar.svg')}
        />
        <div style={{ height: 15 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <AppCard padding={{ horizontal: 10 }} radius={8} color={AppColors.white} shadowBlur={4}>
            <textarea
              rows={5}
              placeholder={l10n.saySomething}
              aria-label={l10n.saySomething}
              style={{
                width: '100%',
                padding: '10px 0',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                ...AppTextStyles.medium10Black,
              }}
            />
          </AppCard>
        </div>
        <div style={{ height: 10 }} />
        <button
          type="button"
          onClick={() => handle.close()}
          style={{
            padding: 8,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...AppTextStyles.bold11_2DarkTeal,
          }}
        >
          {l10n.send}
        </button>
      </section>
    ),
    { dismissible: true },
  );
}
