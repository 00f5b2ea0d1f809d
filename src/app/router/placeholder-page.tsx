import { CustomAppBar } from '../../views/custom-app-bar';

/**
 * A plain page for a route whose screen is not there yet: it shows the route's name under a
 * title bar, whose back arrow leads to the page underneath.
 */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main
      aria-label={title}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ fontSize: '1.25rem', margin: 0 }} dir="ltr">
          {title}
        </h1>
      </div>
    </main>
  );
}
