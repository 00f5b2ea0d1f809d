import { Component, type ReactNode } from 'react';
import { AppLocalizationsLoadError } from '../../l10n/app-localizations';
import { useL10nIfAny } from '../../l10n/scope';
import { FailureView } from '../../views/failure-view';
import { BootSplashHandOver } from '../boot-splash';
import { PageLoadError } from './page-loader';
import { MessagePage } from './message-page';

interface Props {
  children: ReactNode;
  /** Called before the page is tried again, so that a failed chunk is fetched anew. */
  onRetry: () => void;
}

interface State {
  error: unknown;
}

/**
 * Keeps a page that fails to load or to render from taking the whole app down: the page shows a
 * message and can be tried again, and the pages under it keep working. The root's error
 * handlers report the error.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    const loadFailed =
      this.state.error instanceof PageLoadError ||
      this.state.error instanceof AppLocalizationsLoadError;
    return (
      <BootSplashHandOver>
        <PageFailure loadFailed={loadFailed} onRetry={this.retry} />
      </BootSplashHandOver>
    );
  }
}

const pageFailureStyle = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

/**
 * In the user's language once the texts are in. When the texts themselves could not be
 * fetched, the page says so in fixed words: there are no others to say it with.
 */
function PageFailure({ loadFailed, onRetry }: { loadFailed: boolean; onRetry: () => void }) {
  const l10n = useL10nIfAny();
  if (l10n === null) {
    return (
      <MessagePage
        alert
        message={
          loadFailed
            ? 'This page could not be loaded. Check your connection and try again.'
            : 'Something went wrong on this page.'
        }
        action={{ label: 'Try again', onTap: onRetry }}
      />
    );
  }
  return (
    <main style={pageFailureStyle}>
      <FailureView message={loadFailed ? l10n.pageLoadFailed : l10n.pageFailed} onRetry={onRetry} />
    </main>
  );
}
