import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';

const KEEP_ALIVE_MS = 15_000;

export interface StreamEvent {
  event: string;
  data: unknown;
  id?: string;
}

/**
 * A server-sent event stream fed by a subscription. Events are written in order; a comment line
 * every 15 s keeps proxies from closing an idle stream. The subscription may end the stream, as
 * a connection lost on the way would.
 */
export function eventStream(
  c: Context,
  subscribe: (emit: (event: StreamEvent) => void, end: () => void) => () => void,
  onClose?: () => void,
): Response {
  return streamSSE(c, async (stream) => {
    const queue: StreamEvent[] = [];
    let wake: (() => void) | null = null;
    let ended = false;
    const unsubscribe = subscribe(
      (event) => {
        queue.push(event);
        wake?.();
      },
      () => {
        ended = true;
        wake?.();
      },
    );
    stream.onAbort(() => wake?.());
    try {
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!stream.aborted && !stream.closed && !ended) {
        const next = queue.shift();
        if (next !== undefined) {
          await stream.writeSSE({
            event: next.event,
            data: JSON.stringify(next.data),
            ...(next.id ? { id: next.id } : {}),
          });
          continue;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = await new Promise<boolean>((resolve) => {
          wake = () => resolve(false);
          timer = setTimeout(() => resolve(true), KEEP_ALIVE_MS);
        });
        clearTimeout(timer);
        wake = null;
        if (timedOut && !stream.aborted) await stream.write(': keep-alive\n\n');
      }
    } finally {
      unsubscribe();
      onClose?.();
    }
  });
}
