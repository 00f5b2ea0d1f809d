/*
 * Checks when the slider dialogs close and with what value: a release closes after a delay, arrow
 * keys keep the dialog open, and Enter or Escape closes it at once. Fake timers make the delay
 * exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import { MaxPriceDialog, MinOutputDialog, sliderCloseDelayMs } from './slider-dialogs';

// Each test installs fake timers, and the next one needs real ones while it waits for its slider.
afterEach(() => vi.useRealTimers());

test.each([
  ['Min output', MinOutputDialog, '137', 137],
  ['Price', MaxPriceDialog, '12', 12],
])('%s: released at a value, it closes with it 300 ms later', async (name, Dialog, text, value) => {
  const onClose = vi.fn();
  render(
    <LocalizationScope locale="en">
      <Dialog initialValue={0} onClose={onClose} />
    </LocalizationScope>,
  );
  const slider = await screen.findByRole('slider', { name });
  // Installed after the slider is found but before the release, so that the closing timer runs on
  // the fake clock.
  vi.useFakeTimers();
  fireEvent.input(slider, { target: { value: text } });
  fireEvent.change(slider, { target: { value: text } });
  // At 299 ms nothing may have closed; the one millisecond below completes the 300.
  act(() => void vi.advanceTimersByTime(sliderCloseDelayMs - 1));
  expect(onClose).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  expect(onClose).toHaveBeenCalledExactlyOnceWith(value);
});

test.each([
  ['Enter', 'Enter'],
  ['Escape', 'Escape'],
])(
  'arrow keys move the value and keep the sheet open; %s closes it with the value',
  async (_, key) => {
    const onClose = vi.fn();
    render(
      <LocalizationScope locale="en">
        <MinOutputDialog initialValue={10} onClose={onClose} />
      </LocalizationScope>,
    );
    const slider = await screen.findByRole('slider', { name: 'Min output' });
    vi.useFakeTimers();
    for (const value of ['11', '12']) {
      // Each change uses up the mark its keydown left, so every step needs its own keydown to
      // avoid counting as a release.
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
      fireEvent.input(slider, { target: { value } });
      fireEvent.change(slider, { target: { value } });
    }
    act(() => void vi.advanceTimersByTime(sliderCloseDelayMs * 4));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(slider, { key });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(12);
  },
);
