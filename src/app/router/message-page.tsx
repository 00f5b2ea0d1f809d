import type { ReactNode } from 'react';

const messagePageStyle = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
} as const;

/**
 * A whole page that says why there is nothing else to show (no such page, a page that failed,
 * an app that failed) and offers the way out. Plain on purpose: it must work when texts, styles
 * or fonts are what failed.
 */
export function MessagePage({ alert = false, children }: { alert?: boolean; children: ReactNode }) {
  return (
    <main role={alert ? 'alert' : undefined} style={messagePageStyle}>
      {children}
    </main>
  );
}
