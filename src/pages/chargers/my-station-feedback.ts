import type { StationActiveSession } from '../../models/charger';
import type { ActiveSessionDialogHandle } from './my-station-active-session';
import type { Closable } from './owner-ports';

/** What the station page's parts need of the page's state. */
export interface StationPageHost {
  readonly stationId: number;
  readonly isActive: boolean;
  setState(mutate?: () => void): void;
}

/** The edits whose failure the station page tells, each by its own heading. */
export type StationEdit = 'name' | 'price' | 'status' | 'plug' | 'photo' | 'activeSession';

export interface MyStationFeedback {
  /** The page's waiting dialog: neither a tap outside nor back closes it. */
  showProgressDialog(text: string): Closable;
  showSnackBar(text: string, durationMs: number): void;
  /**
   * Says that an edit failed and why (the backend's own message, or what went wrong on the way),
   * in the user's language; `heading` names the edit when the page's own words do.
   */
  showFailure(edit: StationEdit | { heading: string }, reason: unknown): void;
  showInvalidTimeDialog(message: string): void;
  showActiveSessionDialog(session: StationActiveSession): ActiveSessionDialogHandle;
}

/**
 * The waiting dialogs a page has open, so that leaving it closes them: a send still on its way
 * must not leave its dialog over the next screen.
 */
export class ProgressDialogs {
  private readonly open = new Set<Closable>();

  constructor(private readonly feedback: Pick<MyStationFeedback, 'showProgressDialog'>) {}

  show(text: string): Closable {
    const dialog = this.feedback.showProgressDialog(text);
    this.open.add(dialog);
    return {
      close: () => {
        this.open.delete(dialog);
        dialog.close();
      },
    };
  }

  closeAll(): void {
    for (const dialog of this.open) dialog.close();
    this.open.clear();
  }
}
