/*
 * Lays out a station page in three bands: a photo carousel under an overlaid app bar, a scrolling
 * middle with the details, and a bar at the bottom with the booking and direction buttons. Nearly
 * all content is sample data or fixed text; the vehicleType string only selects the station's name
 * and header photos. The one thing that changes while the page is open is the favourite mark, kept
 * in CarChargingStationPageState together with its queue of notices. A tap calls toggleFavourite,
 * which flips the mark at once and queues a notice, and the strip at the foot of the page shows
 * the head of that queue.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { routes } from '../../navigation/routes';
import { appNavigator } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { AppButton } from '../../views/app-button';
import { assetUrl } from '../../views/asset-path';
import { LinearPercentBar } from '../../views/linear-percent-bar';
import { StarIcon } from '../../views/star-rating';
import { Ltr } from '../../views/ltr';
import {
  CarChargingStationPageState,
  type CarChargingStationPageProps,
} from './car-charging-station-page-state';
import { stationCarouselIndicator } from './carousel-dots';
import { ImageCarousel } from './image-carousel';
import {
  sampleAmenities,
  sampleConnectors,
  sampleRatingBreakdown,
  sampleStationAddress,
  sampleStationLooks,
  stationPageReviews,
  vehicleTypeOf,
  type SampleConnector,
} from './sample-data';
import { OpenBadge, OverlayAppBar, ReviewTile } from './sample-views';
import { openBookingRequestSheet, showShareSheet } from './side-sheets';
import { SideIcon, type SideIconName } from './side-icons';

/** One charging station with fixed sample photos, amenities, connectors and reviews. */
export function CarChargingStationPage({
  vehicleType = 'car',
}: Partial<CarChargingStationPageProps>) {
  // These texts are also handed to showShareSheet and RatingCard, so both use the same language as
  // the page around them.
  const l10n = useL10n();
  // Favourite mark and notices live in this object, not in React state hooks. Two quick taps show
  // how they part: the mark goes on and off again immediately, while the queue holds
  // addedToFavourite and then removedFromFavourite. The first is shown for 1.5 s, then the second
  // for 1.5 s. Only the tap that finds the queue empty starts the timer, so the notices never run
  // on two timers at once.
  const state = useScreenState((props) => new CarChargingStationPageState(props), { vehicleType });
  // The incoming string is turned into a key first, since any text can arrive as vehicleType. The
  // look's headerPhotos are used as React keys in the carousel, so a photo must not be listed
  // twice for one station.
  const look = sampleStationLooks[vehicleTypeOf(vehicleType)];
  // Links the main region to the heading that names it. A generated id stays unique even if two of
  // these pages are mounted at the same time, where a fixed one would clash.
  const titleId = useId();
  // Shared by the two action buttons and the moreVert icon beside them, so all three keep the same
  // size.
  const iconSize = screenSize.hp(2.5);

  // A helper that returns markup, called directly while rendering; it is not a component and must
  // not use hooks. The pressed argument decides how assistive technology sees the button:
  // favourite passes true or false and becomes a toggle, while share leaves it undefined, React
  // omits aria-pressed, and it stays an ordinary button. The label is needed because the button
  // contains nothing but an icon.
  const actionButton = (
    label: string,
    icon: SideIconName,
    color: string,
    onTap: () => void,
    pressed?: boolean,
  ) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        display: 'flex',
        padding: 12,
        marginInlineEnd: 3,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <SideIcon name={icon} color={color} size={iconSize} />
    </button>
  );

  // The relative position makes this element the frame for the notice strip, which is placed
  // absolutely at the bottom and covers the button bar while it shows. The carousel and the button
  // bar have flex set to none and keep their height; the middle takes what is left and scrolls on
  // its own. The strip has the role status so that screen readers can announce it without moving
  // the focus, and state.notice doubles as the name of the text to show.
  return (
    <main
      aria-labelledby={titleId}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <OverlayAppBar
        actions={
          <>
            {actionButton(
              l10n.favourite,
              'favourite',
              state.isFavourite ? AppColors.darkTeal : AppColors.white,
              () => state.toggleFavourite(),
              state.isFavourite,
            )}
            {actionButton(l10n.shareVia, 'share', AppColors.white, () => showShareSheet(l10n))}
            <span style={{ display: 'flex', padding: 12 }}>
              <SideIcon name="moreVert" color={AppColors.white} size={iconSize} />
            </span>
          </>
        }
      />
      <div style={{ flex: 'none', height: screenSize.hp(26.8), background: '#B4B4B4' }}>
        <ImageCarousel
          label={look.name}
          indicatorOptions={stationCarouselIndicator}
          items={look.headerPhotos.map((photo) => (
            <div key={photo} style={{ position: 'relative', width: '100%', height: '100%' }}>
              <img
                src={assetUrl(photo)}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
              />
              <OpenBadge radius="10px 0 0 0" />
            </div>
          ))}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '15px 20px 0' }}>
        <h1 id={titleId} style={{ ...AppTextStyles.bold14Black, margin: 0 }}>
          {look.name}
        </h1>
        <div style={{ display: 'flex', marginTop: 5, gap: 20 }}>
          <InfoChip icon="schedule" color={AppColors.grey} text="24*7hr" />
          <InfoChip icon="place" color={AppColors.grey} text="2.5 km" />
          <InfoChip icon="star" color={AppColors.darkTeal} text="4.5" />
        </div>
        <p
          style={{
            ...AppTextStyles.regular9_5Black,
            color: AppColors.grey,
            width: screenSize.wp(50),
            margin: '5px 0 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {sampleStationAddress}
        </p>
        <SectionHeading text={l10n.amenities} />
        <ul style={rowStyle}>
          {sampleAmenities.map((amenity) => (
            <li
              key={amenity.label}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: screenSize.hp(5.2),
                  height: screenSize.hp(5.2),
                  borderRadius: '50%',
                  background: AppColors.white,
                  boxShadow: `0 0 4px 0 ${AppColors.shadowBlack25}`,
                }}
              >
                <img
                  src={assetUrl(amenity.image)}
                  alt=""
                  style={{ width: '50%', height: '50%', objectFit: 'contain' }}
                />
              </span>
              <span style={AppTextStyles.regular9_5Black}>{amenity.label}</span>
            </li>
          ))}
        </ul>
        <SectionHeading text={l10n.connectionType} />
        <ul style={rowStyle}>
          {sampleConnectors.map((connector) => (
            <ConnectorCard key={connector.label} connector={connector} />
          ))}
        </ul>
        <SectionHeading text={l10n.review} />
        <RatingCard l10n={l10n} />
        <div style={{ height: 20 }} />
        {stationPageReviews.map((review, index) => (
          <ReviewTile key={index} review={review} />
        ))}
        <div style={{ height: 10 }} />
        <AppButton
          label={l10n.seeAllReview}
          color={AppColors.white}
          textStyle={AppTextStyles.bold12_5DarkTeal}
          onTap={() => void appNavigator().push(routes.reviewPage())}
        />
        <div style={{ height: 20 }} />
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 20,
          height: screenSize.hp(8.5),
          padding: '0 20px',
          background: '#FBFBFB',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        <button
          type="button"
          onClick={() => openBookingRequestSheet()}
          style={{
            flex: 1,
            height: screenSize.hp(5.5),
            border: `1px solid ${AppColors.darkTeal}`,
            borderRadius: 10,
            background: AppColors.white,
            cursor: 'pointer',
            ...AppTextStyles.bold12_5DarkTeal,
          }}
        >
          {l10n.bookSlot}
        </button>
        <div style={{ flex: 1 }}>
          <AppButton
            label={l10n.getDirection}
            onTap={() => void appNavigator().push(routes.directionPage())}
          />
        </div>
      </div>
      {state.notice !== null && (
        <div
          role="status"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 4,
            padding: '14px 16px',
            background: AppColors.darkTeal,
            color: AppColors.white,
            fontSize: '0.875rem',
          }}
        >
          {l10n[state.notice]}
        </div>
      )}
    </main>
  );
}

/**
 * Used by both the amenities and the connectors, so a change here moves both rows. It clears the
 * browser's own list marker, margin and padding, which would otherwise push the items off centre.
 */
const rowStyle = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  justifyContent: 'space-evenly',
} as const;

/**
 * The page's sections share this second-level heading, which sits under the station name as the
 * first level.
 */
function SectionHeading({ text }: { text: string }) {
  // The margin is set after the spread text style, so it wins if that style ever brings one of its
  // own. It also makes the gap between sections, which have no spacers above their headings.
  return <h2 style={{ ...AppTextStyles.bold11_2Black, margin: '20px 0 15px' }}>{text}</h2>;
}

/**
 * The text is passed in ready to show and is not translated here. The three chips on the page get
 * fixed strings, among them the 4.5 that RatingCard writes out again; the two have to be changed
 * together.
 */
function InfoChip({ icon, color, text }: { icon: SideIconName; color: string; text: string }) {
  // The colour applies to the icon alone; the words keep the colour of the text style.
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', gap: 5, ...AppTextStyles.regular9_5Black }}
    >
      <SideIcon name={icon} color={color} size={screenSize.hp(2)} />
      <Ltr>{text}</Ltr>
    </span>
  );
}

/**
 * The occupancy text and the fullyTaken flag are separate fields of the sample, and nothing here
 * derives one from the other. A sample whose text says that all places are taken must also set the
 * flag, or it keeps the primary colour.
 */
function ConnectorCard({ connector }: { connector: SampleConnector }) {
  // The root is a list item because the caller places these cards straight into a ul. The caller
  // also sets the key, from the connector's label, so labels must differ. The white box has a
  // fixed height, which keeps the occupancy lines of neighbouring cards level.
  return (
    <li style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          height: 117,
          padding: '0 12px',
          borderRadius: 8,
          background: AppColors.white,
          boxShadow: `0 0 4px 0 ${AppColors.shadowBlack25}`,
        }}
      >
        <img src={assetUrl(connector.image)} alt="" style={{ height: screenSize.hp(2.7) }} />
        <span style={AppTextStyles.semiBold9_5Black}>{connector.label}</span>
        <span style={AppTextStyles.regular9_5Black}>
          <Ltr>{connector.power}</Ltr>
        </span>
        <span style={{ ...AppTextStyles.regular9_5Black, color: AppColors.grey }}>
          <Ltr>{connector.price}</Ltr>
        </span>
      </div>
      <span
        style={{
          ...AppTextStyles.semiBold9_5Black,
          marginTop: 10,
          color: connector.fullyTaken ? AppColors.brickRed : AppColors.primary,
        }}
      >
        <Ltr>{connector.occupancy}</Ltr>
      </span>
    </li>
  );
}

/**
 * The average of 4.5, the five stars and the count of 25 are written into the markup; only the
 * bars come from sampleRatingBreakdown. Editing the breakdown therefore leaves the figures beside
 * it as they are.
 */
function RatingCard({ l10n }: { l10n: AppLocalizations }) {
  // The section carries its own label, as a region needs a name to be found by screen readers. The
  // stars are hidden from them, since the number above already tells the rating.
  return (
    <section
      aria-label={l10n.rating}
      style={{
        padding: 15,
        borderRadius: 10,
        background: AppColors.white,
        boxShadow: `0 0 4px 0 ${AppColors.shadowBlack25}`,
      }}
    >
      <h3 style={{ ...AppTextStyles.bold11_2Black, margin: 0 }}>{l10n.rating}</h3>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', gap: 15 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <span style={AppTextStyles.bold17_5Black}>4.5</span>
          <span style={{ display: 'flex' }} aria-hidden="true">
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} size={screenSize.hp(1.4)} color={AppColors.darkTeal} />
            ))}
          </span>
          <span style={{ ...AppTextStyles.regular9_5Black, color: AppColors.grey }}>
            (25 review)
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {sampleRatingBreakdown.map((line) => (
            <div
              key={line.title}
              style={{ display: 'flex', alignItems: 'center', marginBottom: 9 }}
            >
              <span style={AppTextStyles.regular8_5Black}>{line.title}</span>
              <LinearPercentBar percent={line.fill} label={line.title} />
              <span style={AppTextStyles.regular8_5Black}>{line.total}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
