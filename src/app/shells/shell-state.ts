import { readIsEvOperator } from '../../api/token-storage';
import { ScreenState } from '../../state/screen-state';

/** The pages a shell's tabs show, by what they are rather than by their views. */
export type ShellTab =
  | 'home'
  | 'myStations'
  | 'calculator'
  | 'evOperatorTabs'
  | 'notifications'
  | 'profile'
  | 'evOperatorChargers'
  | 'evOperatorSessions';

export interface ShellDeps {
  readIsEvOperator(): Promise<boolean>;
}

export const shellDeps: ShellDeps = { readIsEvOperator };

/** Both shells: one tab selected at a time, always tab 0 when the shell opens. */
abstract class ShellState extends ScreenState<Record<string, never>> {
  selectedIndex = 0;
  pages: readonly ShellTab[] = [];

  constructor(
    props: Record<string, never>,
    protected readonly deps: ShellDeps = shellDeps,
  ) {
    super(props);
  }

  /** A tap on bar item `index`. */
  selectTab(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.pages.length) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  protected readFlag(apply: (isEvOperator: boolean) => void): void {
    this.deps.readIsEvOperator().then(
      (isEvOperator) => {
        if (this.isActive) this.setState(() => apply(isEvOperator));
      },
      (error: unknown) => {
        // Without the flag the shell keeps the tabs it started with.
        console.log('Error: ', error);
      },
    );
  }
}

/** The driver's shell: five tabs; slot 3 depends on whether the user also runs chargers. */
export class BottomNavigationState extends ShellState {
  isEvOperator = false;

  constructor(props: Record<string, never>, deps?: ShellDeps) {
    super(props, deps);
    // Built at once, so that the first frame already shows the tabs (slot 3: notifications).
    this.buildDriverTabPages();
  }

  override onStart(): void {
    this.readFlag((isEvOperator) => {
      this.isEvOperator = isEvOperator;
      this.buildDriverTabPages();
    });
  }

  buildDriverTabPages(): void {
    this.pages = [
      'home',
      'myStations',
      'calculator',
      this.isEvOperator ? 'evOperatorTabs' : 'notifications',
      'profile',
    ];
  }
}

/** The charger owner's shell: four tabs. */
export class EvOperatorBottomNavigationState extends ShellState {
  constructor(props: Record<string, never>, deps?: ShellDeps) {
    super(props, deps);
    this.buildOperatorTabPages();
  }

  override onStart(): void {
    // The flag plays no part here; the tabs are built again once it is read, as the driver's are.
    this.readFlag(() => this.buildOperatorTabPages());
  }

  buildOperatorTabPages(): void {
    this.pages = ['evOperatorChargers', 'evOperatorSessions', 'notifications', 'profile'];
  }
}
