import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isAppLocalizationsLoaded, lookupAppLocalizations } from '../l10n/app-localizations';
import { recordZoneError, stackOf } from '../platform/crash-reporter';
import { BootSplashHandOver } from './boot-splash';
import { MessagePage } from './router/message-page';

interface State {
  failed: boolean;
}

/**
 * The last line of the guarded zone: an error that escapes every screen is reported as non-fatal
 * and the user gets a way back instead of an empty page.
 */
export class RootAppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [stackOf(error), info.componentStack].filter(Boolean).join('\n');
    recordZoneError(error, stack || undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // Above the language's scope, which may be what failed: the texts of the language on
    // screen if they are in, else fixed words.
    const language = typeof document === 'undefined' ? '' : document.documentElement.lang;
    const l10n = isAppLocalizationsLoaded(language) ? lookupAppLocalizations(language) : null;
    return (
      <BootSplashHandOver>
        <MessagePage
          alert
          message={l10n?.appFailed ?? 'Something went wrong.'}
          action={{ label: l10n?.restart ?? 'Restart', onTap: () => window.location.reload() }}
        />
      </BootSplashHandOver>
    );
  }
}
