import { useEffect, useState, type ReactNode } from 'react';
import type { UpdateShown } from './update-check';
import type { UpdatePrompt } from './update-prompt';

/**
 * The check waits until the splash has had its 3 s and moved on, so that a prompt opens over the
 * page the user lands on and the start fetches nothing it does not need (the check's own code
 * included); then it takes an idle moment.
 */
const checkDelayMs = 4000;

type Shown = UpdateShown<typeof UpdatePrompt>;

/**
 * Checks the version listing once the start is over and, when a newer version is out and
 * the user has not put the prompt off within the last 3 days, shows the update prompt over
 * whatever page is open. The check and the prompt load only then: most starts show no prompt.
 */
export function UpdateAlert({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    const failed = (error: unknown) => console.log(`Version check failed: ${String(error)}`);
    const timer = setTimeout(() => {
      import('./update-check').then(({ checkForUpdateWhenIdle }) => {
        if (!live) return;
        stop = checkForUpdateWhenIdle(async (due) => {
          // The prompt's view is loaded only for the rare start that shows it.
          const { UpdatePrompt } = await import('./update-prompt');
          if (live) setShown({ due, Prompt: UpdatePrompt });
        }, failed);
      }, failed);
    }, checkDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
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
