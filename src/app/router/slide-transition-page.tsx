import type { CSSProperties, ReactNode } from 'react';
import { transitionDurationMs } from '../../navigation/page-route';
import type { PageTransition } from '../../navigation/route-match';

export const pageTransitionMs = transitionDurationMs.slide;
/** Ease-in: the page starts slowly and arrives at speed. */
export const slideTransitionCurve = 'cubic-bezier(0.42, 0, 1, 1)';

/** Where a page is in its life on the stack, as far as its transition goes. */
export type PagePhase = 'still' | 'entering' | 'leaving';

export interface TransitionPageProps {
  children: ReactNode;
  phase: PagePhase;
  /** Covered pages keep their state but are neither shown nor reachable. */
  hidden: boolean;
  inert: boolean;
  zIndex: number;
  routeName: string;
  /** The page's key on the navigator's stack. */
  pageKey?: string;
  onTransitionDone?: () => void;
  /** Drawn over the page's bottom edge and moving with it (the page's snack bar). */
  footer?: ReactNode;
}

const motions: Readonly<Record<PageTransition, { name: string; curve: string }>> = {
  slide: { name: 'kirrow-page-slide', curve: slideTransitionCurve },
  plain: { name: 'kirrow-page-fade', curve: 'ease' },
  rightToLeft: { name: 'kirrow-page-slide', curve: 'linear' },
};

function animationFor(transition: PageTransition, phase: PagePhase): string | undefined {
  if (phase === 'still') return undefined;
  const { name, curve } = motions[transition];
  const keyframes = phase === 'entering' ? name : `${name}-back`;
  const direction = phase === 'leaving' ? 'reverse' : 'normal';
  return `${keyframes} ${transitionDurationMs[transition]}ms ${curve} 0ms 1 ${direction} both`;
}

/**
 * A page on the navigator. Every route but the radar slides in from one full width to the right
 * in 300 ms and back out the same way when popped; the radar fades; pages pushed with
 * `rightToLeftPageRoute` slide in 200 ms at an even pace. The offset is physical, so pages come
 * from the right in right-to-left languages too.
 */
export function TransitionPage({
  transition,
  children,
  phase,
  hidden,
  inert,
  zIndex,
  routeName,
  pageKey,
  onTransitionDone,
  footer,
}: TransitionPageProps & { transition: PageTransition }) {
  const style: CSSProperties = {
    zIndex,
    visibility: hidden ? 'hidden' : undefined,
    animation: animationFor(transition, phase),
    pointerEvents: phase === 'leaving' ? 'none' : undefined,
  };
  return (
    <section
      className="kirrow-page"
      data-route={routeName}
      data-page-key={pageKey}
      data-transition={transition}
      data-phase={phase}
      style={style}
      inert={inert}
      aria-hidden={inert || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onTransitionDone?.();
      }}
    >
      <div className="kirrow-page-body">{children}</div>
      {footer}
    </section>
  );
}

export function SlideTransitionPage(props: TransitionPageProps) {
  return <TransitionPage {...props} transition="slide" />;
}

/** The standard page of the radar route: a plain fade, no slide. */
export function PlainTransitionPage(props: TransitionPageProps) {
  return <TransitionPage {...props} transition="plain" />;
}
