import { assetUrl } from '../../views/asset-path';

/** Images of the account screens. */
export const zelLogo = assetUrl('assets/images/users_images/zel_green_logo.png');
export const profilePicture = assetUrl('assets/images/users_images/home_profile_pic.png');
