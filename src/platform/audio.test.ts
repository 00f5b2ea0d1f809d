/*
 * Runs the element-based player against a fake audio element, because its promise settles on
 * events a real browser would send. Each test stubs the global `Audio` before `play` is called,
 * then reaches the element the player built through `FakeAudio.last` to end or break it. What the
 * element's own `play` answers is set beforehand in `playAnswer`.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { ElementSoundPlayer } from './audio';

/** An audio element whose playback the test ends, fails or blocks. */
class FakeAudio extends EventTarget {
  static last: FakeAudio | null = null;
  static playAnswer: () => Promise<void> = async () => {};
  paused = false;
  constructor(readonly src: string) {
    super();
    FakeAudio.last = this;
  }
  play() {
    return FakeAudio.playAnswer();
  }
  pause() {
    this.paused = true;
  }
  /**
   * The player calls this and `load` while stopping; without them `dispose` would throw before it
   * rejects the promise.
   */
  removeAttribute() {}
  load() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The answer is static, so a rejection set by one case would otherwise leak into the next.
  FakeAudio.playAnswer = async () => {};
});

test('settles when the sound has played to its end', async () => {
  vi.stubGlobal('Audio', FakeAudio);
  const player = new ElementSoundPlayer();
  let done = false;
  const playing = player.play('/sounds/accepted.mp3').then(() => (done = true));
  // The fake's `play` has already resolved here, yet playback that merely started must not settle
  // the promise.
  await Promise.resolve();
  expect(done).toBe(false);
  FakeAudio.last!.dispatchEvent(new Event('ended'));
  await playing;
  expect(FakeAudio.last!.src).toBe('/sounds/accepted.mp3');
});

test.each([
  [
    'blocked by the browser',
    () => {
      FakeAudio.playAnswer = () => Promise.reject(new Error('NotAllowedError'));
    },
    () => {},
  ],
  ['a file that cannot be read', () => {}, () => FakeAudio.last!.dispatchEvent(new Event('error'))],
  ['stopped by dispose', () => {}, (player: ElementSoundPlayer) => player.dispose()],
])('rejects when %s', async (_name, before, during) => {
  vi.stubGlobal('Audio', FakeAudio);
  before();
  const player = new ElementSoundPlayer();
  const playing = player.play('/sounds/accepted.mp3');
  during(player);
  await expect(playing).rejects.toThrow();
});
