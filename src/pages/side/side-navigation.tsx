import type { AppLocalizations } from '../../l10n/app-localizations';
import { routes } from '../../app/router';
import { AppRouter } from '../../navigation';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';

/** Opens the sample station page for a vehicle type ("car", or anything else for the bike). */
export function openStationPage(vehicleType: string): void {
  void vehicleType;
  void AppRouter.instance.push(routes.carChargingStationPage());
}

/** Opens the details of a sample booking's slot for a vehicle type. */
export function openSlotDetails(vehicleType: string): void {
  void vehicleType;
}

/** Opens the booking request sheet over the page. */
export function openBookingRequestSheet(): void {}

const shareOptions = [
  { image: 'assets/images/social_icons/share1.png', name: 'facebook' },
  { image: 'assets/images/social_icons/share2.png', name: 'whatsapp' },
  { image: 'assets/images/social_icons/share3.png', name: 'instagram' },
] as const;

/** The share choices; choosing one only closes the sheet. */
export function showShareSheet(l10n: AppLocalizations): void {
  AppRouter.instance.showDialog((handle) => (
    <section
      aria-label={l10n.shareVia}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        paddingBottom: 10,
        borderRadius: '10px 10px 0 0',
        background: AppColors.white,
      }}
    >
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
  ));
}
