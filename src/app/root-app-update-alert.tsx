import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../platform/first-paint';
import type { DueUpdate, UpdatePrompt } from './update-prompt';

interface Shown {
  readonly due: DueUpdate;
  readonly Prompt: typeof UpdatePrompt;
}

/**
 * Checks the version listing once the first screen is up and, when a newer version is out and
 * the user has not put the prompt off within the last 3 days, shows the update prompt over
 * whatever page is open. The check and the prompt load only then: most starts show no prompt.
 */
export function UpdateAlert({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      (async () => {
        const { findDueUpdate, UpdatePrompt } = await import('./update-prompt');
        const due = await findDueUpdate();
        if (live && due) setShown({ due, Prompt: UpdatePrompt });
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
