/*
 * Renders the failure and loading views inside a localization scope, once in English and once in
 * Arabic, and finds them by role and accessible name as a screen reader would. The messages passed
 * in stay the same in both languages, while the built-in texts and the direction change.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadAllAppLocalizations } from '../l10n/app-localizations';
import type { AppLocale } from '../l10n/locale';
import { LocalizationScope } from '../l10n/scope';
import { FailureView } from './failure-view';
import { LoadingView } from './loading-view';

beforeAll(() => loadAllAppLocalizations());
// Unmounts after each test, so that a single-match query does not find views left from an earlier
// one.
afterEach(cleanup);

const inScope = (locale: AppLocale, view: React.ReactNode) =>
  render(<LocalizationScope locale={locale}>{view}</LocalizationScope>);

describe.each([
  { locale: 'en' as const, retry: 'Try again', loading: 'Loading', dir: 'ltr' },
  { locale: 'ar' as const, retry: 'إعادة المحاولة', loading: 'جاري التحميل', dir: 'rtl' },
])('in $locale', ({ locale, retry, loading, dir }) => {
  test('the failure is announced and "Try again" asks again', () => {
    const onRetry = vi.fn();
    inScope(locale, <FailureView message="Station not found" onRetry={onRetry} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Station not found');
    // The search starts at the alert itself and climbs, so the direction may be set on it or on an
    // ancestor.
    expect(alert.closest(`[dir="${dir}"]`)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a failure without a way to retry offers no button', () => {
    inScope(locale, <FailureView message="Station not found" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Station not found');
    // queryByRole returns null for no match, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the loading view is a status named "Loading" unless told what it waits for', () => {
    inScope(locale, <LoadingView />);
    expect(screen.getByRole('status', { name: loading })).toBeInTheDocument();
    cleanup();
    inScope(locale, <LoadingView label="Active session" />);
    expect(screen.getByRole('status', { name: 'Active session' })).toBeInTheDocument();
  });
});
