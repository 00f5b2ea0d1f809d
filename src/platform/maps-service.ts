import { appConfig } from '../config';
import { normalizeLatLng, type LatLng } from '../models/lat-lng';
import { fetchWithin } from './timed-fetch';

/** How long a maps web-service request may take before it counts as failed. */
export const mapsRequestTimeoutMs = 15_000;

/** The service answered, but not with a result (refused, over its quota, a malformed request). */
export class MapsServiceError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'MapsServiceError';
  }
}

export interface MapsServiceOptions {
  baseUrl?: () => string;
  apiKey?: () => string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** "lat,lng" as the web services take it, from a position that is normalised first. */
export function latLngParameter(position: LatLng): string {
  const { latitude, longitude } = normalizeLatLng(position);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError('A position needs finite coordinates');
  }
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Seven decimals (about a centimetre) and no floating-point noise such as 0.39999999999998. */
export function coordinateText(degrees: number): string {
  return String(Number(degrees.toFixed(7)));
}

/** Sends one GET to the maps web services and answers its JSON. */
export class MapsServiceClient {
  private readonly baseUrl: () => string;
  private readonly apiKey: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: MapsServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => appConfig.mapsServiceBaseUrl);
    this.apiKey = options.apiKey ?? (() => appConfig.mapsApiKey);
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
    this.timeoutMs = options.timeoutMs ?? mapsRequestTimeoutMs;
  }

  async get(path: string, query: Record<string, string | undefined>): Promise<unknown> {
    const url = new URL(`${this.baseUrl().replace(/\/$/, '')}${path}`, globalThis.location?.href);
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== '') url.searchParams.set(name, value);
    }
    const key = this.apiKey();
    if (key !== '') url.searchParams.set('key', key);
    return fetchWithin(this.fetchImpl, url.toString(), {}, this.timeoutMs, async (response) => {
      if (!response.ok) {
        throw new MapsServiceError(
          `HTTP_${response.status}`,
          `Maps service answered ${response.status}`,
        );
      }
      return (await response.json()) as unknown;
    });
  }
}

/** Decodes an encoded polyline (five decimals per coordinate) into positions. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length)
        throw new MapsServiceError('BAD_POLYLINE', 'Polyline ends early');
      byte = encoded.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63)
        throw new MapsServiceError('BAD_POLYLINE', 'Polyline is not encoded');
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && shift < 35);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    latitude += next();
    longitude += next();
    points.push(normalizeLatLng({ latitude: latitude / 1e5, longitude: longitude / 1e5 }));
  }
  return points;
}
