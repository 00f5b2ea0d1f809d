import type { CSSProperties, ReactNode } from 'react';
import type { PageTransition } from '../../navigation/route-match';

export const pageTransitionMs = 300;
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
  onTransitionDone?: () => void;
}

function animationFor(transition: PageTransition, phase: PagePhase): string | undefined {
  if (phase === 'still') return undefined;
  const name =
    transition === 'slide'
      ? phase === 'entering'
        ? 'kirrow-page-slide'
        : 'kirrow-page-slide-back'
      : phase === 'entering'
        ? 'kirrow-page-fade'
        : 'kirrow-page-fade-back';
  const curve = transition === 'slide' ? slideTransitionCurve : 'ease';
  const direction = phase === 'leaving' ? 'reverse' : 'normal';
  return `${name} ${pageTransitionMs}ms ${curve} 0ms 1 ${direction} both`;
}

function TransitionPage({
  transition,
  children,
  phase,
  hidden,
  inert,
  zIndex,
  routeName,
  onTransitionDone,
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
      data-transition={transition}
      data-phase={phase}
      style={style}
      inert={inert}
      aria-hidden={inert || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onTransitionDone?.();
      }}
    >
      {children}
    </section>
  );
}

/**
 * The page of every route but the radar: it slides in from one full width to the right in 300 ms
 * and slides back out the same way when popped. The offset is physical, so it comes from the
 * right in right-to-left languages too.
 */
export function SlideTransitionPage(props: TransitionPageProps) {
  return <TransitionPage {...props} transition="slide" />;
}

/** The standard page of the radar route: a plain fade, no slide. */
export function PlainTransitionPage(props: TransitionPageProps) {
  return <TransitionPage {...props} transition="plain" />;
}
