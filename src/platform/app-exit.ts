import { isNativeShell } from './native-shell';
import { adapterSlot } from './slot';

/** Leaves the application, as the system back button does from its last page. */
export interface AppExit {
  exit(): void;
}

const platformExit: AppExit = {
  exit() {
    if (isNativeShell()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    // A browser cannot close the tab: step back out of the application's own entry instead.
    window.history.back();
  },
};

/** Records exits, for tests. */
export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

export const appExit = adapterSlot<AppExit>(() => platformExit);
