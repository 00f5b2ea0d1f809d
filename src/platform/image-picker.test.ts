/*
 * Plays the browser's part for the file chooser: a test starts a pick, finds the hidden input it
 * added to the body and fires the event a browser would send. Only that event settles the pick, so
 * the promise is awaited after it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WebImagePicker } from './image-picker';

function pendingInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input');
  return input;
}

// The picker removes its input only once a pick settles, so a test failing halfway would leave one
// for the next `pendingInput` to find.
afterEach(() => {
  for (const input of document.body.querySelectorAll('input')) input.remove();
});

describe('WebImagePicker', () => {
  test('a backed-out chooser answers no file and leaves no input behind', async () => {
    const pick = new WebImagePicker().pickImage('gallery');
    const input = pendingInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });

  test('the camera asks for the rear camera; the chosen file is answered', async () => {
    const pick = new WebImagePicker().pickImage('camera');
    const input = pendingInput();
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // An own property shadows the inherited `files` accessor, which takes no plain array; the
    // picker reads just its first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toBe(file);
  });
});
