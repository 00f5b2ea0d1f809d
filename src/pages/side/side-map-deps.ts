import { directionsService } from '../../platform/directions';
import type { MapPageDeps } from './map-page-services';
import { loadMarkerIcon } from './marker-icon-loader';

/** The real services behind the two sample map pages. */
export function mapPageDeps(youAreHereTitle: string): MapPageDeps {
  return { directions: () => directionsService.get(), loadMarkerIcon, youAreHereTitle };
}
