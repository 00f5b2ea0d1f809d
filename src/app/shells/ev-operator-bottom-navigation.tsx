/*
 * Draws the charger owner's tab bar by passing the state object's pages and selected index to the
 * scaffold and sending taps back to selectTab, which ignores indexes outside the list.
 */
import { useScreenState } from '../../state/use-screen-state';
import { ShellScaffold } from './shell-scaffold';
import { EvOperatorBottomNavigationState, shellDeps, type ShellDeps } from './shell-state';

/** The charger owner's shell: chargers, sessions, notifications, account. */
export function EvOperatorBottomNavigation({ deps = shellDeps }: { deps?: ShellDeps }) {
  const state = useScreenState((props) => new EvOperatorBottomNavigationState(props, deps), {});
  return (
    <ShellScaffold
      pages={state.pages}
      selectedIndex={state.selectedIndex}
      onSelect={(index) => state.selectTab(index)}
    />
  );
}
