/*
 * Renders a small component inside and outside `LocalizationScope` to check that texts, language
 * and text direction agree. The assertions run straight after each render without waiting, so they
 * hold only when the tables of the tested languages are already loaded; otherwise the component
 * would suspend and no heading would be found.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { AppLocale } from './locale';
import { LocalizationScope, useL10n, useLocale } from './scope';

// Unmounts the rendered tree between tests; a leftover heading would make `getByRole` fail on two
// matches.
afterEach(cleanup);

function Greeting() {
  const l10n = useL10n();
  return (
    <section aria-label="greeting">
      <h1>{l10n.welcomeTitle}</h1>
      <p>{useLocale()}</p>
    </section>
  );
}

test('Arabic texts are laid out right to left, and a switch changes texts and direction together', () => {
  const view = render(
    <LocalizationScope locale="ar">
      <Greeting />
    </LocalizationScope>,
  );
  const heading = screen.getByRole('heading');
  expect(heading).toHaveTextContent('أهلا بكم في تطبيق زيل');
  // `closest` walks up to the nearest element carrying `dir`, which is the scope's own wrapper and
  // not the document root.
  expect(heading.closest('[dir]')).toHaveAttribute('dir', 'rtl');
  expect(heading.closest('[lang]')).toHaveAttribute('lang', 'ar');

  // Rerendering keeps the same scope mounted, so this takes the language-switch path rather than a
  // first mount.
  view.rerender(
    <LocalizationScope locale="en">
      <Greeting />
    </LocalizationScope>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent('Welcome to ZEL');
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  expect(screen.getByText('en')).toBeInTheDocument();
  // The root element is written in an effect, separately from the wrapper, so it needs its own
  // check.
  expect(document.documentElement).toHaveAttribute('dir', 'ltr');
});

test.each<[AppLocale, string]>([
  ['hi', 'अपने निकटतम चार्जिंग स्टेशन का पता लगाएं'],
  ['id', 'Temukan stasiun pengisian terdekat Anda'],
  ['zh', '找到您最近的充电站'],
])('%s is laid out left to right', (locale, title) => {
  render(
    <LocalizationScope locale={locale}>
      <Greeting />
    </LocalizationScope>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent(title);
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'ltr');
});

test('reading the texts outside a scope fails at once', () => {
  // React reports an error thrown while rendering through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Greeting />)).toThrow(/useL10n\(\) was called outside a LocalizationScope/);
  vi.restoreAllMocks();
});
