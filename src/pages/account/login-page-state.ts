import type { CountryCode } from 'libphonenumber-js';
import { ScreenState } from '../../state/screen-state';

/** The sign-in page that no screen opens; its button leads to registration. */
export class LoginPageState extends ScreenState<Record<string, never>> {
  country: CountryCode = 'IN';
  phoneText = '';

  onCountryChanged(country: CountryCode): void {
    this.setState(() => (this.country = country));
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phoneText = text));
  }
}
