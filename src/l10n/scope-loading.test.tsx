import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

afterEach(cleanup);

test('a language whose texts are still loading keeps the previous one on screen, then switches', async () => {
  // A fresh copy of the tables: only Arabic is in memory, as at start-up in the app.
  vi.resetModules();
  const { LocalizationScope, useL10n } = await import('./scope');
  const { isAppLocalizationsLoaded } = await import('./app-localizations');
  expect(isAppLocalizationsLoaded('en')).toBe(false);

  function Title() {
    return <h1>{useL10n().login}</h1>;
  }
  render(
    <LocalizationScope locale="en">
      <Title />
    </LocalizationScope>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent('تسجيل الدخول');
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'rtl');

  expect(await screen.findByText('Login')).toBeInTheDocument();
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'ltr');
});
