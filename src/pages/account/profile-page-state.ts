import { ScreenState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { accountKeys, printError, type AccountDeps, type Closable } from './account-services';

export const exitHintMs = 1500;
export const deletionWaitMs = 2000;

export type ProfileMenuTitle =
  | 'language'
  | 'termsAndConditions'
  | 'privacyPolicy'
  | 'consumptionCalculator'
  | 'help'
  | 'deleteAccountLabel'
  | 'logoutLabel';

export interface ProfileMenuRow {
  icon: string;
  /** The key of the row's localised title. */
  title: ProfileMenuTitle;
  navigation?: string;
}

export const profileMenuRows: readonly ProfileMenuRow[] = [
  {
    icon: assetUrl('assets/images/profile_page/profile3.png'),
    title: 'language',
    navigation: '/LanguagePage',
  },
  {
    icon: assetUrl('assets/images/profile_page/profile4.png'),
    title: 'termsAndConditions',
    navigation: '/TermsAndConditionPage',
  },
  {
    icon: assetUrl('assets/images/profile_page/profile6.png'),
    title: 'privacyPolicy',
    navigation: '/privacy-policy',
  },
  {
    icon: assetUrl('assets/images/profile_page/profile1.png'),
    title: 'consumptionCalculator',
    navigation: '/consumptionCalculator',
  },
  {
    icon: assetUrl('assets/images/profile_page/profile7.png'),
    title: 'help',
    navigation: '/HelpPage',
  },
  { icon: assetUrl('assets/images/profile_page/profile6.png'), title: 'deleteAccountLabel' },
  { icon: assetUrl('assets/images/profile_page/profile8.png'), title: 'logoutLabel' },
];

export type ProfileRowAction = 'navigated' | 'deleteAccountDialog' | 'logoutDialog';

/**
 * The account tab. Deleting the account and logging out both only sign this device out: the
 * backend has no deletion call, so "mobile", the language and the other settings stay.
 */
export class ProfilePageState extends ScreenState<Record<string, never>> {
  mobile = '';
  /** The exit hint is showing; a second back press now leaves the application. */
  exitHintShowing = false;
  private signingOut = false;

  constructor(
    props: Record<string, never>,
    private readonly deps: AccountDeps,
  ) {
    super(props);
  }

  override onStart(): void {
    this.deps.analytics.logProfilePageView();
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

  /** What a tap on a row does: the last opens the logout dialog, the one before it the deletion dialog. */
  onMenuRowTapped(index: number): ProfileRowAction | null {
    if (index === profileMenuRows.length - 1) return 'logoutDialog';
    if (index === profileMenuRows.length - 2) return 'deleteAccountDialog';
    const navigation = profileMenuRows[index]?.navigation;
    if (navigation === undefined) return null;
    this.deps.router.push(navigation);
    return 'navigated';
  }

  /** The system back button on the tab: the first press warns, a second one within 1.5 s exits. */
  onBackPressed(): 'showHint' | 'exit' {
    if (this.exitHintShowing) return 'exit';
    this.setState(() => (this.exitHintShowing = true));
    this.setTimer(() => this.setState(() => (this.exitHintShowing = false)), exitHintMs);
    return 'showHint';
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
      printError('Error: ', error);
    }
    dialog.close();
    if (this.isActive) this.deps.router.pushReplacement('/SplashPage');
  }
}
