import { routes } from '../../navigation/routes';
import { ScreenState } from '../../state/screen-state';
import type { NavigatorPort } from '../../navigation/navigator-port';

/** The sign-in page that no screen opens; its button leads to registration. */
export class LoginPageState extends ScreenState<Record<string, never>> {
  /** The selected country's two-letter code. */
  country = 'IN';
  phoneText = '';

  constructor(
    props: Record<string, never>,
    private readonly router: Pick<NavigatorPort, 'push'>,
  ) {
    super(props);
  }

  onLoginTapped(): void {
    void this.router.push(routes.registerPage());
  }

  onCountryChanged(country: string): void {
    this.setState(() => (this.country = country));
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phoneText = text));
  }
}
