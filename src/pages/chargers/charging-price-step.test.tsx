/*
 * Renders the price step with English texts and checks its buttons and its `validate` result. The
 * `view` helper supplies working props, collects snack bar texts and returns the ref through which
 * the tests call `validate`. Each test first waits for content with a `find` query, since the step
 * sits under a Suspense boundary and may not be there right after rendering.
 */
import { render, screen } from '@testing-library/react';
import { createRef, Suspense } from 'react';
import { expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { ValidatedStep } from '../../views/validated-step';
import { ChargingPriceStep, type ChargingPriceStepProps } from './charging-price-step';

/**
 * The given props win over the defaults, so a test names just what matters to it.
 */
function view(props: Partial<ChargingPriceStepProps>, ref = createRef<ValidatedStep>()) {
  const snackBars: string[] = [];
  const all: ChargingPriceStepProps = {
    isDC: false,
    maxPricesAc: ['0', '0.10', '0.20'],
    maxPricesDc: ['0', '0.3', '0.35', '0.4'],
    priceIndex: 0,
    onPriceChanged: vi.fn(),
    loadFailed: false,
    onRetry: vi.fn(),
    showSnackBar: (text) => void snackBars.push(text),
    ref,
    ...props,
  };
  const element = (p: ChargingPriceStepProps) => (
    <LocalizationScope locale="en">
      <Suspense>
        <ChargingPriceStep {...p} />
      </Suspense>
    </LocalizationScope>
  );
  const result = render(element(all));
  return {
    ref,
    snackBars,
    // Merges over the props of the first render, not over those of an earlier `rerender`.
    rerender: (next: Partial<ChargingPriceStepProps>) =>
      result.rerender(element({ ...all, ...next })),
  };
}

test('"0" reads as free charging; the buttons follow the wizard back to the first on a type change', async () => {
  const { rerender } = view({ priceIndex: 2 });
  const radios = await screen.findAllByRole('radio');
  expect(radios.map((r) => r.textContent)).toEqual(['Free charging', '0.10', '0.20']);
  expect(screen.getByRole('radio', { name: '0.20' })).toHaveAttribute('aria-checked', 'true');
  // The selection starts at index 2 of the AC list. Index 0 has to reach the existing controller;
  // had it kept 2, '0.35' would be checked in the DC list.
  rerender({ isDC: true, priceIndex: 0 });
  expect(await screen.findByRole('radio', { name: 'Free charging' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(screen.getByRole('radio', { name: '0.35' })).toHaveAttribute('aria-checked', 'false');
});

test.each([
  [false, 'Please select one of the options'],
  [true, 'Failed to load charging rates'],
])('no list yet (failed: %s): the step does not pass and says %s', async (loadFailed, text) => {
  const { ref, snackBars } = view({ isDC: true, maxPricesDc: null, loadFailed });
  // The text above the prices shows even without a list, so finding it proves the step is rendered
  // before its ref is used.
  await screen.findByText(/Choose your minimum acceptable rate/);
  expect(ref.current!.validate()).toBe(false);
  expect(snackBars).toEqual([text]);
});

// No tap is needed: index 0 of the AC list is '0', free charging, which is a price like the
// others.
test('with its list the step passes at once', async () => {
  const { ref } = view({});
  await screen.findAllByRole('radio');
  expect(ref.current!.validate()).toBe(true);
});
