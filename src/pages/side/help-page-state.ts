import { ScreenState } from '../../state/screen-state';
import type { SideDeps } from './side-services';

/** The contact form: what is typed stays on this page and goes with it. */
export class HelpPageState extends ScreenState<Record<string, never>> {
  name = '';
  email = '';
  message = '';

  constructor(
    props: Record<string, never>,
    private readonly deps: Pick<SideDeps, 'analytics'>,
    private readonly close: () => void,
  ) {
    super(props);
  }

  override onStart(): void {
    this.deps.analytics.logHelpPageView();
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
    this.close();
  }
}
