import { AppRouter } from './app-router';
import { initialRoutePath } from './route-table';

const pageStyle = {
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

/** What a location that matches no page shows. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <main style={pageStyle}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Page Not Found</h1>
      <p style={{ margin: 0, overflowWrap: 'anywhere' }} dir="ltr">
        {location}
      </p>
      <button type="button" onClick={() => AppRouter.instance.go(initialRoutePath)}>
        Go to home page
      </button>
    </main>
  );
}
