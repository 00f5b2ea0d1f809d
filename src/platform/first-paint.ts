/** Where paint timing is missing (or nothing is ever painted), the task waits this long. */
const paintWaitLimitMs = 5000;
/** Where the browser cannot say when it is idle, the task waits this long after the paint. */
const idleStandInMs = 300;

/**
 * Runs `task` once the page has painted its first content and the browser is idle: for work
 * that must not compete with the first screen. Gives the function that cancels it.
 */
export function afterFirstPaint(task: () => void): () => void {
  let painted = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;

  const whenIdle = () => {
    if (painted) return;
    painted = true;
    observer?.disconnect();
    clearTimeout(timer);
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: 2000 });
    } else {
      timer = setTimeout(task, idleStandInMs);
    }
  };

  const paintTiming =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (paintTiming) {
    timer = setTimeout(whenIdle, paintWaitLimitMs);
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) whenIdle();
    });
    // Buffered: a paint that came before this call counts too.
    observer.observe({ type: 'paint', buffered: true });
  } else {
    whenIdle();
  }

  return () => {
    painted = true;
    observer?.disconnect();
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
