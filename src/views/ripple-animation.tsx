import type { CSSProperties } from 'react';
import './views.css';

export interface RippleAnimationProps {
  /** Width and height of the square the rings grow to fill. */
  size: number;
  color: string;
  ringWidth?: number;
  /** How long one ring takes to grow from the centre to the edge. */
  cycleMs?: number;
  ringCount?: number;
}

/** Rings that grow out of the centre and fade, one after the other; decoration only. */
export function RippleAnimation({
  size,
  color,
  ringWidth = 6,
  cycleMs = 1800,
  ringCount = 3,
}: RippleAnimationProps) {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'relative', width: size, height: size, pointerEvents: 'none' }}
    >
      {Array.from({ length: ringCount }, (_, i) => (
        <span
          key={i}
          className="kirrow-ripple-ring"
          style={
            {
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${ringWidth}px solid ${color}`,
              animationDuration: `${cycleMs}ms`,
              animationDelay: `${(-cycleMs * i) / ringCount}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
