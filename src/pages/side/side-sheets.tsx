/*
 * Opens two things over the current page by different means: the booking request goes through the
 * navigator as a page route, while the share choices appear in a modal bottom sheet. The two keep
 * no state between calls and do not depend on each other.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appNavigator } from '../../navigation';
import { rightToLeftPageRoute } from '../../navigation/page-route';
import { AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import { BookingRequestSheet } from '../../views/booking-request/booking-request-sheet';

// The sample pages open these over themselves; they sit apart from the page openers, which
// import the pages.

/** Opens the booking request sheet over the page. */
export function openBookingRequestSheet(): void {
  // The result of the push is dropped, so callers cannot tell from here when the sheet closes.
  void appNavigator().push(rightToLeftPageRoute(BookingRequestSheet, {}));
}

/**
 * Each `name` is both the React key and the key of the label in `l10n`, so it must be unique and
 * have a text there. `as const` keeps the names as literal types for that lookup.
 */
const shareOptions = [
  { image: 'assets/images/social_icons/share1.png', name: 'facebook' },
  { image: 'assets/images/social_icons/share2.png', name: 'whatsapp' },
  { image: 'assets/images/social_icons/share3.png', name: 'instagram' },
] as const;

/** The share choices; choosing one only closes the sheet, nothing is shared. */
export function showShareSheet(l10n: AppLocalizations): void {
  // The texts come in as an argument because this is a plain function, where hooks cannot be
  // called.
  showModalBottomSheet(
    (handle) => (
      <section aria-label={l10n.shareVia} style={{ paddingBottom: 10 }}>
        <h2 style={{ ...AppTextStyles.bold12_5Black, textAlign: 'center', margin: '12px 0 28px' }}>
          {l10n.shareVia}
        </h2>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {shareOptions.map((option) => (
            <button
              key={option.name}
              type="button"
              onClick={() => handle.close()}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                padding: '10px 20px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                ...AppTextStyles.medium10Black,
              }}
            >
              <img src={assetUrl(option.image)} alt="" style={{ height: screenSize.hp(3.5) }} />
              {l10n[option.name]}
            </button>
          ))}
        </div>
      </section>
    ),
    { topRadius: 10 },
  );
}
