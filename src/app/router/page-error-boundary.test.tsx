/*
 * Renders PageErrorBoundary in Arabic around a child that throws either a plain error or a
 * PageLoadError, and checks that each gets its own message. The "try again" button must then call
 * `onRetry` once and bring the child back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { appLocalizationsAr } from '../../l10n/app-localizations-ar';
import { loadAllAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationScope } from '../../l10n/scope';
import { PageErrorBoundary } from './page-error-boundary';
import { PageLoadError } from './page-loader';

// With no texts in, the boundary would show its fixed English words instead of the Arabic ones.
beforeAll(() => loadAllAppLocalizations());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let failure: Error | null = null;
function MaybeBroken() {
  if (failure !== null) throw failure;
  return <h1>Working page</h1>;
}

test.each([
  ['a page that fails to render', new Error('render fault'), appLocalizationsAr.pageFailed],
  [
    'a page whose chunk fails',
    new PageLoadError('Broken', new Error('chunk')),
    appLocalizationsAr.pageLoadFailed,
  ],
])('%s says so in Arabic and "Try again" renders it anew', (_case, error, message) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  failure = error;
  // The boundary renders its children again after `onRetry`, so the fault must be gone by then or
  // the alert would come back.
  const onRetry = vi.fn(() => (failure = null));
  render(
    <LocalizationScope locale="ar">
      <PageErrorBoundary onRetry={onRetry}>
        <MaybeBroken />
      </PageErrorBoundary>
    </LocalizationScope>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  fireEvent.click(screen.getByRole('button', { name: appLocalizationsAr.tryAgain }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('heading', { name: 'Working page' })).toBeInTheDocument();
});
