import { useL10n } from '../l10n/scope';
import './views.css';

/** The toolkit's grey shades 300 and 100: the shimmer's base and its passing highlight. */
export const shimmerBaseColor = '#E0E0E0';
export const shimmerHighlightColor = '#F5F5F5';

function ShimmerPlaceholder() {
  const l10n = useL10n();
  return (
    <div
      role="progressbar"
      aria-label={l10n.loading}
      aria-busy="true"
      className="kirrow-shimmer"
      style={{ width: '100%', height: 20 }}
    />
  );
}

/** The bar that stands in for a list of choices while it loads: 20 high, across the full width. */
export function buildShimmerPlaceholder() {
  return <ShimmerPlaceholder />;
}
