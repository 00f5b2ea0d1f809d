import { useScreenState } from '../../state/use-screen-state';
import { ShellScaffold } from './shell-scaffold';
import { BottomNavigationState, shellDeps, type ShellDeps } from './shell-state';

/** The driver's shell: home, stations, calculator, notifications (or the owner's tabs), account. */
export function BottomNavigation({ deps = shellDeps }: { deps?: ShellDeps }) {
  const state = useScreenState((props) => new BottomNavigationState(props, deps), {});
  return (
    <ShellScaffold
      pages={state.pages}
      selectedIndex={state.selectedIndex}
      onSelect={(index) => state.selectTab(index)}
    />
  );
}
