/** Images of the account screens, served from the public folder. */
export const zelLogo = '/assets/images/users_images/zel_green_logo.png';
export const profilePicture = '/assets/images/users_images/home_profile_pic.png';
