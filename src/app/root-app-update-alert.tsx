import { useEffect, useState, type ReactNode } from 'react';
import type { DueUpdate } from './update-check';
import type { UpdatePrompt } from './update-prompt';

/**
 * The check waits until the splash has had its 3 s and moved on, so that a prompt opens over the
 * page the user lands on and the start fetches nothing it does not need; then it takes an idle
 * moment.
 */
const checkDelayMs = 4000;

function afterStart(task: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: 3000 });
    } else {
      task();
    }
  }, checkDelayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

interface Shown {
  readonly due: DueUpdate;
  readonly Prompt: typeof UpdatePrompt;
}

/**
 * Checks the version listing once the start is over and, when a newer version is out and
 * the user has not put the prompt off within the last 3 days, shows the update prompt over
 * whatever page is open. The check and the prompt load only then: most starts show no prompt.
 */
export function UpdateAlert({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    const cancel = afterStart(() => {
      (async () => {
        const { findDueUpdate } = await import('./update-check');
        const due = await findDueUpdate();
        if (!live || !due) return;
        // The prompt's view is loaded only for the rare start that shows it.
        const { UpdatePrompt } = await import('./update-prompt');
        if (live) setShown({ due, Prompt: UpdatePrompt });
      })().catch((error: unknown) => console.log(`Version check failed: ${String(error)}`));
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  return (
    <>
      <div inert={shown !== null} style={{ display: 'contents' }}>
        {children}
      </div>
      {shown && <shown.Prompt prompt={shown.due} onClose={() => setShown(null)} />}
    </>
  );
}

/** The store's update prompt around a page. */
export function wrapWithUpdateAlert(page: ReactNode): ReactNode {
  return <UpdateAlert>{page}</UpdateAlert>;
}
