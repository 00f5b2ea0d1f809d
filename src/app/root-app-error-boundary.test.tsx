/*
 * Renders a component that throws inside the error boundary and checks what is left: an alert with
 * a restart button, and a non-fatal report in a fake crash reporter. The second test covers the
 * wording, which follows the document's language once its texts are loaded. The language attribute
 * and the reporter slot are shared, so both are reset after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { appLocalizationsAr } from '../l10n/app-localizations-ar';
import { loadAppLocalizations } from '../l10n/app-localizations';
import { crashReporter, FakeCrashReporter } from '../platform/crash-reporter';
import { RootAppErrorBoundary } from './root-app-error-boundary';

afterEach(() => {
  cleanup();
  document.documentElement.lang = '';
  crashReporter.reset();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('render failed');
}

test('an error that escapes every screen is reported as non-fatal and leaves a way back', () => {
  const reporter = new FakeCrashReporter();
  crashReporter.set(reporter);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The boot splash of index.html would otherwise cover the message for good.
  document.body.insertAdjacentHTML('beforeend', '<div id="boot-splash"></div>');
  render(
    <RootAppErrorBoundary>
      <Broken />
    </RootAppErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
  expect(screen.getByRole('button', { name: 'Restart' })).toBeInTheDocument();
  expect(document.getElementById('boot-splash')).toBeNull();
  expect(reporter.reports.map((r) => [String(r.error), r.fatal])).toEqual([
    ['Error: render failed', false],
  ]);
  // The report joins the error's own stack with React's component stack, so the name of the
  // throwing component has to be in it.
  expect(reporter.reports[0]?.stack).toContain('Broken');
});

test('in the language on screen once its texts are in', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await loadAppLocalizations('ar');
  // The boundary reads this attribute while rendering and does not wait for texts, so loading them
  // and setting it both come before render.
  document.documentElement.lang = 'ar';
  render(
    <RootAppErrorBoundary>
      <Broken />
    </RootAppErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(appLocalizationsAr.appFailed);
  expect(screen.getByRole('button', { name: appLocalizationsAr.restart })).toBeInTheDocument();
});
