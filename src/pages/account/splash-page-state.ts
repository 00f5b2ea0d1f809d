import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation/navigator-port';
import type { SignalBound } from '../../api/signal-bound';
import { isSessionRefusal, RequestTimeout } from '../../models/errors';
import type { SellChargerAppSetting } from '../../models/sell-charger-setting';
import { Load } from '../../state/load';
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

export type SplashApi = Pick<ApiService, 'fetchSellChargerSettings' | 'postRefreshToken'>;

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

  /** Warms the add-charger settings; the answer itself is not used here. */
  readonly settings: Load<SellChargerAppSetting, SplashApi>;
  /**
   * The sign-in check, a read of whether the stored session still holds (run with the token in
   * `checkedToken`); a refusal means registering again, anything else offers a retry.
   */
  readonly refresh: Load<Record<string, unknown>, SplashApi>;
  private checkedToken = '';

  constructor(
    props: Record<string, never>,
    private readonly api: SignalBound<SplashApi>,
    private readonly navigator: Pick<NavigatorPort, 'go'>,
    private readonly deps: SplashPorts,
  ) {
    super(props);
    this.settings = new Load(
      this,
      this.api,
      (client) => client.fetchSellChargerSettings({ forceRefresh: true }),
      {
        timeLimitMs: splashSettingsWaitMs,
        onFailed: (error) => {
          if (error instanceof RequestTimeout)
            console.log('Settings: no answer in time, going on without them');
          else printError('Error: ', error);
        },
      },
    );
    this.refresh = new Load(this, this.api, (client) => client.postRefreshToken(this.checkedToken));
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
    // Ends by its own time limit: the wizard reads the stored copy or its fallback later.
    await this.settings.start();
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
    this.checkedToken = refreshToken ?? token;
    const outcome = await this.refresh.start();
    if (outcome === null) return;
    if (outcome.kind === 'failed') {
      // Out of reach or past the time limit: the retry is offered.
      if (!isSessionRefusal(outcome.reason)) throw outcome.reason;
      // The backend no longer accepts this sign-in: start again from registration.
      printError('Error: ', outcome.reason);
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
