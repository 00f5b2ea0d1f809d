import type { ReactNode } from 'react';

/**
 * A run that reads left to right wherever it stands (a number with its unit, a price, a Latin
 * name): inside Arabic text "7.4 KW" stays "7.4 KW" and does not turn into "KW 7.4".
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
