export { tryAgainText } from './session-format';

/** Failure texts of the add-charger screens; fixed in every language, as the app's other failure texts. */
export const plugTypesLoadFailedText = 'Failed to load plug types';
export const pricesLoadFailedText = 'Failed to load charging rates';
export const walletTypesLoadFailedText = 'Failed to load payment wallets';
export const placesSearchFailedText = 'Failed to search places';
export const noPlaceFoundText = 'No place found';
