// Jordan's entry of the library's mobile tables alone (scripts/make-phone-metadata.mjs writes
// it): only mobile ranges, so a landline does not pass as a number a code can be sent to by SMS,
// and no other country's data rides with the registration page.
import { isValidPhoneNumber, type MetadataJson } from 'libphonenumber-js/core';
import joMobileMetadata from './phone-metadata-jo.json';
import { appConfig } from '../../config';
import { toAsciiDigits } from '../../platform/sms-code';

const metadata = joMobileMetadata as MetadataJson;

/** The only country the registration field offers: Jordan. */
export const phoneCountry = 'JO';
export const nationalNumberMaxLength = 9;

/**
 * The national digits of what the user typed or pasted: other digit scripts become 0-9,
 * separators go, and a pasted international ("+962 7...") or trunk-prefixed ("07...") number
 * is cut down to the national part, at most nine digits.
 */
export function nationalDigits(input: string): string {
  let digits = toAsciiDigits(input).replace(/\D/g, '');
  if (digits.length > nationalNumberMaxLength) {
    if (digits.startsWith('00' + appConfig.dialCode))
      digits = digits.slice(2 + appConfig.dialCode.length);
    else if (digits.startsWith(appConfig.dialCode))
      digits = digits.slice(appConfig.dialCode.length);
    else if (digits.startsWith('0')) digits = digits.slice(1);
  }
  return digits.slice(0, nationalNumberMaxLength);
}

/** A Jordanian mobile number (7x…); landlines and other ranges cannot take an SMS. */
export function isValidJordanianNumber(digits: string): boolean {
  return digits.length > 0 && isValidPhoneNumber(digits, phoneCountry, metadata);
}

/** The number the backend knows the user by: the dial code and the national digits. */
export function fullMobileNumber(digits: string): string {
  return appConfig.dialCode + digits;
}
