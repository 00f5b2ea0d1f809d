import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/scope';
import { showModalBottomSheet } from '../bottom-sheet';

/**
 * The texts of the language now shown, for state objects that need them outside a user's action
 * (an answer that arrives later): the getter stays the same while the language changes.
 */
export function useCurrentTexts(): () => AppLocalizations {
  const l10n = useL10n();
  const latest = useRef(l10n);
  useEffect(() => {
    latest.current = l10n;
  });
  return useCallback(() => latest.current, []);
}

/**
 * A sheet along the bottom edge with rounded top corners; a tap outside, back or a drag down
 * closes it. `close` takes it away with a result, which the answered promise settles with.
 */
export function showBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalBottomSheet<T>((handle) => render((result) => handle.close(result)), {
    topRadius: 20,
  }).closed;
}
