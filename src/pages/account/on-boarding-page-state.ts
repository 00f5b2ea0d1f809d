import type { NavigatorPort } from '../../navigation/navigator-port';
import { ScreenState } from '../../state/screen-state';
import { type AccountPorts } from './account-ports';
import { printError } from '../../platform/diagnostics';
import { routes } from '../../navigation/routes';

export const onBoardingSlideCount = 4;

/** The four introduction slides of the first start; they end in registration or the driver's shell. */
export class OnBoardingPageState extends ScreenState<Record<string, never>> {
  currentPage = 0;
  private finishing = false;

  constructor(
    props: Record<string, never>,
    private readonly navigator: Pick<NavigatorPort, 'go'>,
    private readonly deps: AccountPorts,
  ) {
    super(props);
  }

  get isLastPage(): boolean {
    return this.currentPage === onBoardingSlideCount - 1;
  }

  /** A swipe or an animated move settled on a page. */
  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.setState(() => (this.currentPage = index));
  }

  /** NEXT: the following slide, or the end of the introduction on the last one. */
  onNextPressed(showNextSlide: () => void): void {
    if (this.isLastPage) void this.finishOnBoarding();
    else showNextSlide();
  }

  async finishOnBoarding(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    let token: string | null = null;
    try {
      token = await this.deps.session.readAccessToken();
    } catch (error) {
      printError('Error: ', error);
    }
    if (!this.isActive) return;
    // The owner flag is deliberately not consulted: the driver's shell switches its own tab.
    this.navigator.go(token === null ? routes.registerPage() : routes.bottomNavigation());
  }
}
