/* global document, requestAnimationFrame, MutationObserver */
/**
 * Runs in the page before any of its own scripts (pass it to addInitScript): notes what every
 * frame shows from the first one on, and when React first commits a page. Read the result from
 * `globalThis.__firstFrames`; `stop()` ends the sampling.
 *
 * A requestAnimationFrame callback sees the document as the frame about to be painted shows it:
 * nothing else runs between the callbacks and the paint.
 */
export function sampleFirstFrames() {
  const record = {
    /**
     * One entry per frame: the boot splash, the page on top, whether a logo is in view, whether
     * a page layer holds the stand-in of a page still loading, and whether the app's style sheets
     * are in.
     */
    frames: [],
    /** performance.now() when the first page with content was in the document, and its route. */
    commitAt: undefined,
    commitRoute: undefined,
    /** Whether the app's style sheets were in when React first committed a page. */
    commitStyled: undefined,
    stopped: false,
    stop() {
      record.stopped = true;
      observer.disconnect();
    },
  };
  globalThis.__firstFrames = record;

  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const drawn = (img) => !!img && img.complete && img.naturalWidth > 0 && visible(img);

  /** What a page layer draws: the first element of its body. */
  const contentOf = (layer) =>
    (layer.querySelector(':scope > .kirrow-page-body') ?? layer).firstElementChild;
  const placeholder = (layer) => !!contentOf(layer)?.matches('[aria-busy="true"]');

  /** The page in view: the last visible page layer with content of its own. */
  function shownPage(layers) {
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (contentOf(layer) && !placeholder(layer)) return layer;
    }
    return null;
  }

  /** The app's own style sheets have arrived (the boot splash carries its own styles inline). */
  const styled = () =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => link.sheet !== null);

  const pageLayers = () => [...document.querySelectorAll('section.kirrow-page')].filter(visible);

  function sample() {
    if (record.stopped) return;
    const boot = document.getElementById('boot-splash');
    const layers = pageLayers();
    const page = shownPage(layers);
    record.frames.push({
      boot: !!boot && visible(boot),
      bootLogo: !!boot && drawn(boot.querySelector('img')),
      route: page?.dataset.route ?? null,
      pageLogo: !!page && [...page.querySelectorAll('img')].some(drawn),
      loading: layers.some(placeholder),
      styled: styled(),
    });
    requestAnimationFrame(sample);
  }
  requestAnimationFrame(sample);

  const observer = new MutationObserver(() => {
    if (record.commitAt !== undefined) return;
    const page = shownPage(pageLayers());
    if (page) {
      record.commitAt = performance.now();
      record.commitRoute = page.dataset.route;
      record.commitStyled = styled();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The frames after the first one that showed a logo in which no logo was in view: a blank or
 * flashing moment in the hand-over from the boot splash to the page.
 */
export function framesWithoutLogo(frames) {
  const first = frames.findIndex((frame) => frame.bootLogo || frame.pageLogo);
  if (first < 0) return [];
  return frames.slice(first).filter((frame) => !frame.bootLogo && !frame.pageLogo);
}
