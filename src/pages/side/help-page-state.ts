import type { NavigatorPort } from '../../navigation/navigator-port';
import * as analyticsEvents from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { ScreenState } from '../../state/screen-state';

/** The contact form: what is typed stays on this page and goes with it. */
export class HelpPageState extends ScreenState<Record<string, never>> {
  name = '';
  email = '';
  message = '';

  constructor(
    props: Record<string, never>,
    private readonly navigator: Pick<NavigatorPort, 'pop'>,
    private readonly analytics: Pick<typeof analyticsEvents, 'logHelpPageView'> = analyticsEvents,
  ) {
    super(props);
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.analytics.logHelpPageView().catch((error: unknown) => printError('Error: ', error));
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  setMessage(text: string): void {
    this.setState(() => (this.message = text));
  }

  /** Closes the page; nothing is checked or sent. */
  submit(): void {
    this.navigator.pop();
  }
}
