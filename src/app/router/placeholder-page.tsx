/** A plain page for a route whose screen is not there yet: it shows the route's name. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main
      aria-label={title}
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }} dir="ltr">
        {title}
      </h1>
    </main>
  );
}
