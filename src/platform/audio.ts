import { adapterSlot } from './slot';

/** Plays one bundled sound at a time. */
export interface SoundPlayer {
  /**
   * Plays the sound at the address and settles when it has played to its end. Rejects when it
   * cannot be played (a missing file, a browser that blocks sound without a tap) or is stopped.
   */
  play(url: string): Promise<void>;
  /** Stops what plays; the player is not used again. */
  dispose(): void;
}

export interface AudioPlatform {
  createPlayer(): SoundPlayer;
}

export class ElementSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null;
  private abandon: ((error: Error) => void) | null = null;

  play(url: string): Promise<void> {
    this.stop();
    const element = new Audio(url);
    this.element = element;
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        element.removeEventListener('ended', onEnded);
        element.removeEventListener('error', onError);
        if (this.abandon === fail) this.abandon = null;
        if (error) reject(error);
        else resolve();
      };
      const onEnded = () => settle();
      const onError = () => settle(new Error(`The sound ${url} could not be played`));
      const fail = (error: Error) => settle(error);
      this.abandon = fail;
      element.addEventListener('ended', onEnded);
      element.addEventListener('error', onError);
      element.play().catch((error: unknown) => {
        settle(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    const element = this.element;
    this.element = null;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.abandon?.(new Error('The sound was stopped'));
  }
}

/** A player that tests finish by hand: `finish()` ends the playback, `fail()` breaks it. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  disposed = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  play(url: string): Promise<void> {
    this.played.push(url);
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  get playing(): boolean {
    return this.pending !== null;
  }

  finish(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  fail(error = new Error('NotAllowedError')): void {
    this.pending?.reject(error);
    this.pending = null;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeSoundPlayer[] = [];

  createPlayer(): FakeSoundPlayer {
    const player = new FakeSoundPlayer();
    this.players.push(player);
    return player;
  }
}

export const audioPlatform = adapterSlot<AudioPlatform>(() => ({
  createPlayer: () => new ElementSoundPlayer(),
}));
