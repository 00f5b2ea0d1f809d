import { AppColors } from '../../theme';
import { assetUrl } from '../../views/asset-path';

/** The green bar of the booking screens, with the white logo as its title. */
export function LogoAppBar() {
  return (
    <header
      style={{
        flex: 'none',
        backgroundColor: AppColors.primary,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/users_images/zel_logo_white_big_no_tag.png')}
        alt="ZEL"
        style={{ height: 46, objectFit: 'cover' }}
      />
    </header>
  );
}
