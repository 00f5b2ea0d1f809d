import type { NavigatorPort } from '../../navigation/navigator-port';
import type { ReactNode } from 'react';
import type { DialogHandle } from '../../navigation/app-router';
import { ScreenState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { routes } from '../../navigation/routes';
import type { Closable } from '../../state/closable';
import { accountKeys, type AccountPorts } from './account-ports';
import { printError } from '../../platform/diagnostics';

export const deletionWaitMs = 2000;

export type ProfileMenuTitle =
  | 'language'
  | 'termsAndConditions'
  | 'privacyPolicy'
  | 'consumptionCalculator'
  | 'help'
  | 'deleteAccountLabel'
  | 'logoutLabel';

/** What a row does: open its page, or ask before signing the device out. */
export type ProfileMenuAction =
  | { readonly kind: 'open'; readonly location: string }
  | { readonly kind: 'confirm'; readonly dialog: ProfileDialog };

export type ProfileDialog = 'deleteAccount' | 'logout';

export interface ProfileMenuRow {
  icon: string;
  /** The key of the row's localised title. */
  title: ProfileMenuTitle;
  action: ProfileMenuAction;
}

/** The confirmation dialogs' views, which the page draws. */
export type ProfileDialogViews = Readonly<
  Record<ProfileDialog, (handle: DialogHandle) => ReactNode>
>;

const open = (location: string): ProfileMenuAction => ({ kind: 'open', location });
const confirm = (dialog: ProfileDialog): ProfileMenuAction => ({ kind: 'confirm', dialog });

export const profileMenuRows: readonly ProfileMenuRow[] = [
  {
    icon: assetUrl('assets/images/profile_page/profile3.png'),
    title: 'language',
    action: open(routes.languagePage()),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile4.png'),
    title: 'termsAndConditions',
    action: open(routes.termsAndConditionPage()),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile6.png'),
    title: 'privacyPolicy',
    action: open(routes.privacyPolicy()),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile1.png'),
    title: 'consumptionCalculator',
    action: open(routes.consumptionCalculator()),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile7.png'),
    title: 'help',
    action: open(routes.helpPage()),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile6.png'),
    title: 'deleteAccountLabel',
    action: confirm('deleteAccount'),
  },
  {
    icon: assetUrl('assets/images/profile_page/profile8.png'),
    title: 'logoutLabel',
    action: confirm('logout'),
  },
];

/**
 * The account tab. Deleting the account and logging out both only sign this device out: the
 * backend has no deletion call, so "mobile", the language and the other settings stay.
 */
export interface ProfilePageProps {
  /** Said, in the user's language, when the device could not be signed out. */
  somethingWentWrong: string;
}

export class ProfilePageState extends ScreenState<ProfilePageProps> {
  mobile = '';
  private signingOut = false;

  constructor(
    props: ProfilePageProps,
    private readonly navigator: Pick<NavigatorPort, 'push' | 'pushReplacement' | 'showDialog'>,
    private readonly deps: AccountPorts,
  ) {
    super(props);
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.deps.analytics
      .logProfilePageView()
      .catch((error: unknown) => printError('Error: ', error));
    void this.loadProfileMobile();
  }

  async loadProfileMobile(): Promise<void> {
    try {
      const mobile = await this.deps.preferences().getString(accountKeys.mobile);
      this.setState(() => (this.mobile = mobile ?? ''));
    } catch (error) {
      printError('Error: ', error);
    }
  }

  /** A tap on a row: its page opens, or its confirmation dialog. */
  onMenuRowTapped(row: ProfileMenuRow, dialogs: ProfileDialogViews): void {
    const action = row.action;
    if (action.kind === 'open') void this.navigator.push(action.location);
    else this.navigator.showDialog(dialogs[action.dialog], { dismissible: true });
  }

  async deleteAccount(confirmDialog: Closable, deletingText: string): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    confirmDialog.close();
    const waiting = this.deps.feedback.showLoadingDialog(deletingText);
    await new Promise((resolve) => setTimeout(resolve, deletionWaitMs));
    // Left during the wait (back, then another tab): nothing is deleted, rather than signing the
    // device out under a shell that would go on as if signed in.
    if (!this.isActive) {
      waiting.close();
      return;
    }
    await this.signOut(waiting);
  }

  async logout(confirmDialog: Closable): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    await this.signOut(confirmDialog);
  }

  private async signOut(dialog: Closable): Promise<void> {
    try {
      await this.deps.session.clearTokens();
    } catch (error) {
      // The tokens are still there: the splash would sign the user straight back in. Say so
      // and stay, so that the user can try again.
      printError('Error: ', error);
      dialog.close();
      this.signingOut = false;
      if (this.isActive) this.deps.feedback.showSnackBar(this.props.somethingWentWrong);
      return;
    }
    dialog.close();
    if (this.isActive) this.navigator.pushReplacement(routes.splashPage());
  }
}
