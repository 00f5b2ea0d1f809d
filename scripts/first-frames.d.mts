export interface FirstFrame {
  /** The boot splash of index.html is in view. */
  boot: boolean;
  /** Its logo is drawn. */
  bootLogo: boolean;
  /** The route of the page in view with content of its own, if any. */
  route: string | null;
  /** That page draws an image. */
  pageLogo: boolean;
  /** A page layer holds the stand-in of a page still loading. */
  loading: boolean;
  /** The app's style sheets have arrived. */
  styled: boolean;
}

export interface FirstFramesRecord {
  frames: FirstFrame[];
  commitAt: number | undefined;
  commitRoute: string | undefined;
  commitStyled: boolean | undefined;
  stopped: boolean;
  stop(): void;
}

export function sampleFirstFrames(): void;
export function framesWithoutLogo(frames: readonly FirstFrame[]): FirstFrame[];
