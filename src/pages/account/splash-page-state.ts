import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation/navigator-port';
import { isSessionRefusal } from '../../models/errors';
import { ScreenState } from '../../state/screen-state';
import { accountKeys, type SplashPorts } from './account-ports';
import { printError } from '../../platform/diagnostics';
import { routes } from '../../navigation/routes';

export const splashWaitMs = 3000;
/**
 * How long the splash waits for the settings before its own wait: the wizard reads the stored
 * copy or its fallback later, so a dead network must not keep a fresh install on the logo.
 */
export const splashSettingsWaitMs = 4000;

export type SplashPhase = 'waiting' | 'routing' | 'failed' | 'done';

/**
 * The first route: warms the add-charger settings, shows the logo for 3 s and then sends the user
 * on to exactly one place. It never stays on the logo for ever: a failed settings call only
 * means the wizard falls back later, a refused refresh means signing in again, and a refresh the
 * network could not deliver offers a retry.
 */
export class SplashPageState extends ScreenState<Record<string, never>> {
  phase: SplashPhase = 'waiting';
  /** Routing waits while another page covers the splash (a link opened during the wait). */
  private covered = false;
  private routeDue = false;
  private pendingLocation: string | null = null;

  constructor(
    props: Record<string, never>,
    private readonly api: Pick<ApiService, 'fetchSellChargerSettings' | 'postRefreshToken'>,
    private readonly navigator: Pick<NavigatorPort, 'go'>,
    private readonly deps: SplashPorts,
  ) {
    super(props);
  }

  override onStart(): void {
    void this.startSplash();
  }

  override onCovered(): void {
    this.covered = true;
  }

  override onReturnedTo(): void {
    this.covered = false;
    if (this.pendingLocation !== null) {
      const location = this.pendingLocation;
      this.pendingLocation = null;
      this.leaveFor(location);
    } else if (this.routeDue) {
      this.routeDue = false;
      void this.routeFromSplash();
    }
  }

  async startSplash(): Promise<void> {
    // Not waited for; a failure only loses the record.
    this.deps.analytics.logSplashPageView().catch((error: unknown) => printError('Error: ', error));
    let stopWaiting: () => void = () => {};
    const waited = new Promise<void>((resolve) => {
      stopWaiting = this.setTimer(() => {
        console.log('Settings: no answer in time, going on without them');
        resolve();
      }, splashSettingsWaitMs);
    });
    const settings = this.api.fetchSellChargerSettings({ forceRefresh: true }).then(
      () => {},
      // The wizard reads the stored copy or its fallback; the splash must not wait on it.
      (error: unknown) => printError('Error: ', error),
    );
    await Promise.race([settings, waited]);
    stopWaiting();
    if (!this.isActive) return;
    this.setTimer(() => {
      if (this.covered) this.routeDue = true;
      else void this.routeFromSplash();
    }, splashWaitMs);
  }

  readOnBoardingSeen(): Promise<boolean | null> {
    return this.deps.preferences().getBool(accountKeys.hideOnBoarding);
  }

  markOnBoardingSeen(): Promise<void> {
    return this.deps.preferences().setBool(accountKeys.hideOnBoarding, true);
  }

  async routeFromSplash(): Promise<void> {
    if (!this.isActive || this.phase === 'routing' || this.phase === 'done') return;
    this.setState(() => (this.phase = 'routing'));
    try {
      const seen = await this.readOnBoardingSeen();
      if (!this.isActive) return;
      if (seen !== true) {
        this.markOnBoardingSeen().catch((error: unknown) => printError('Error: ', error));
        this.leaveFor(routes.onBoardingPage());
        return;
      }
      await this.continueSignedIn(await this.deps.session.readAccessToken());
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => (this.phase = 'failed'));
    }
  }

  async continueSignedIn(token: string | null): Promise<void> {
    if (!this.isActive) return;
    if (token === null) {
      this.leaveFor(routes.registerPage());
      return;
    }
    const refreshToken =
      (await this.deps.session.readRefreshToken()) ?? (await this.deps.session.readAccessToken());
    try {
      await this.api.postRefreshToken(refreshToken ?? token);
    } catch (error) {
      if (!isSessionRefusal(error)) throw error;
      // The backend no longer accepts this sign-in: start again from registration.
      printError('Error: ', error);
      await this.deps.session.clearTokens();
      this.leaveFor(routes.registerPage());
      return;
    }
    this.goHomeForRole(await this.deps.session.readIsEvOperator());
  }

  goHomeForRole(isEvOperator: boolean): void {
    console.log(`isEvOperator: ${isEvOperator}`);
    this.leaveFor(isEvOperator ? routes.evOperatorBottomNavigation() : routes.bottomNavigation());
  }

  /** The retry offered after a refresh that could not reach the backend. */
  retry(): void {
    if (this.phase !== 'failed') return;
    this.phase = 'waiting';
    void this.routeFromSplash();
  }

  private leaveFor(location: string): void {
    if (!this.isActive) return;
    if (this.covered) {
      // Going now would replace the page the user opened on top; go once they come back.
      this.pendingLocation = location;
      return;
    }
    this.phase = 'done';
    this.navigator.go(location);
  }
}
