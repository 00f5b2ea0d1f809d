import { useRef, useState, type ReactNode } from 'react';
import type { DialogHandle } from '../navigation/app-router';
import { appNavigator, type NavigatorPort } from '../navigation/navigator-port';
import './views.css';

export interface BottomSheetOptions {
  /** A tap on the barrier, back or a drag down closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** Whether dragging the sheet down closes it; follows `dismissible` unless said otherwise. */
  draggable?: boolean;
  /** The whole height of the screen; otherwise at most 9/16 of it, as tall as its content. */
  fullHeight?: boolean;
  backgroundColor?: string;
  /** Radius of the two top corners. */
  topRadius?: number;
  /** The navigator to open it on; the app's own unless a test hands another. */
  router?: Pick<NavigatorPort, 'showDialog'>;
}

/** How far down, as a share of its height, a released sheet must have been dragged to close. */
export const sheetCloseFraction = 0.3;
/** Movement before a press on the sheet counts as a drag rather than a tap. */
const dragSlopPx = 8;
/** However short the sheet, a nudge this small springs back. */
const minCloseDragPx = 48;

interface Drag {
  pointerId: number;
  startY: number;
  dragging: boolean;
}

function BottomSheet({
  handle,
  draggable,
  fullHeight,
  backgroundColor,
  topRadius,
  children,
}: {
  handle: DialogHandle<unknown>;
  draggable: boolean;
  fullHeight: boolean;
  backgroundColor: string;
  topRadius: number;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const end = (closeIfFar: boolean) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging) return;
    setDragging(false);
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    if (closeIfFar && offset > Math.max(height * sheetCloseFraction, minCloseDragPx))
      handle.close();
    else setOffset(0);
  };

  return (
    <div
      ref={sheet}
      className="kirrow-bottom-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: fullHeight ? '100%' : undefined,
        maxHeight: fullHeight ? '100%' : '56.25%',
        overflow: 'auto',
        backgroundColor,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging ? 'none' : 'transform 200ms ease-out',
        // A tall sheet scrolls its content by touch and is dragged by its grabber alone.
        touchAction: fullHeight ? 'auto' : 'pan-x',
      }}
      onPointerDown={(event) => {
        if (!draggable) return;
        drag.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dy = event.clientY - current.startY;
        if (!current.dragging) {
          if (dy < dragSlopPx) return;
          current.dragging = true;
          setDragging(true);
          // Captured only once it is a drag, so that a tap still reaches the button under it.
          sheet.current?.setPointerCapture?.(event.pointerId);
        }
        setOffset(Math.max(0, dy));
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
    >
      {draggable ? <div className="kirrow-bottom-sheet-grabber" aria-hidden="true" /> : null}
      {children}
    </div>
  );
}

/**
 * Opens a sheet along the bottom edge, on the navigator's stack like a dialog: back, a tap on
 * the barrier or a drag down closes it where it is dismissible. The caller closes it, with a
 * value if it likes, through the handle, whose `closed` settles with that value.
 */
export function showModalBottomSheet<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: BottomSheetOptions = {},
): DialogHandle<T> {
  const dismissible = options.dismissible ?? true;
  const router = options.router ?? appNavigator();
  return router.showDialog<T>(
    (handle) => (
      <BottomSheet
        handle={handle as DialogHandle<unknown>}
        draggable={options.draggable ?? dismissible}
        fullHeight={options.fullHeight ?? false}
        backgroundColor={options.backgroundColor ?? '#FFFFFF'}
        topRadius={options.topRadius ?? 0}
      >
        {render(handle)}
      </BottomSheet>
    ),
    { dismissible, placement: 'bottom' },
  );
}
