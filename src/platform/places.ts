/*
 * Turns text or a position into places by asking the maps web services. A request goes through the
 * shared client, which adds the key and the time limit; the JSON is then checked against a schema,
 * its status is judged, and the records become Place values with normalised positions. Finding
 * nothing is a normal result, while a refusal throws. The fake answers from a list in memory, and
 * the slot at the end supplies the web service by default.
 */
import { z } from 'zod';
import { normalizeLatLng, type LatLng } from '../models/lat-lng';
import {
  latLngParameter,
  MapsServiceClient,
  MapsServiceError,
  type MapsServiceOptions,
} from './maps-service';
import { adapterSlot } from './slot';

export interface Place {
  placeId: string;
  /** Empty for an address found from a position. */
  name: string;
  formattedAddress: string;
  location: LatLng;
}

export interface PlaceSearchOptions {
  /** Results nearer this point come first. */
  near?: LatLng;
  /** The language of names and addresses ("ar", "en"). */
  language?: string;
}

export interface PlacesService {
  /** Places matching the text, nearest first; an empty list when none does. */
  search(text: string, options?: PlaceSearchOptions): Promise<Place[]>;
  /** The address at a position, or null when the service knows none. */
  addressAt(position: LatLng, options?: { language?: string }): Promise<Place | null>;
}

/**
 * Missing texts become empty strings, but an identifier and a position are required: one record
 * without them fails the parse of the whole answer.
 */
const placeRecord = z.object({
  place_id: z.string(),
  name: z.string().default(''),
  formatted_address: z.string().default(''),
  geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }) }),
});

/**
 * The default for results lets a refusal that carries no list still parse, so its status and
 * message reach the caller.
 */
const placesAnswer = z.object({
  status: z.string(),
  error_message: z.string().optional(),
  results: z.array(placeRecord).default([]),
});

/**
 * The status is judged before the results are used. A refusal without a message of its own reads,
 * for example, "Place search: REQUEST_DENIED".
 */
function readPlaces(json: unknown, what: string): Place[] {
  const answer = placesAnswer.parse(json);
  if (answer.status === 'ZERO_RESULTS') return [];
  if (answer.status !== 'OK') {
    throw new MapsServiceError(answer.status, answer.error_message ?? `${what}: ${answer.status}`);
  }
  return answer.results.map((result) => ({
    placeId: result.place_id,
    name: result.name,
    formattedAddress: result.formatted_address,
    location: normalizeLatLng({
      latitude: result.geometry.location.lat,
      longitude: result.geometry.location.lng,
    }),
  }));
}

export const readPlaceSearchAnswer = (json: unknown) => readPlaces(json, 'Place search');

/** Place search and address lookup from the maps web services. */
export class WebPlacesService implements PlacesService {
  private readonly client: MapsServiceClient;

  constructor(options: MapsServiceOptions = {}) {
    this.client = new MapsServiceClient(options);
  }

  async search(text: string, options: PlaceSearchOptions = {}): Promise<Place[]> {
    const query = text.trim();
    if (query === '') return [];
    // The client leaves out parameters that are undefined or empty, so no location or language is
    // sent unless given.
    const json = await this.client.get('/places/search', {
      query,
      location: options.near ? latLngParameter(options.near) : undefined,
      language: options.language,
    });
    return readPlaces(json, 'Place search');
  }

  async addressAt(position: LatLng, options: { language?: string } = {}): Promise<Place | null> {
    const json = await this.client.get('/geocode', {
      latlng: latLngParameter(position),
      language: options.language,
    });
    // The service's first result is taken as the address; an empty list gives null.
    return readPlaces(json, 'Address lookup')[0] ?? null;
  }
}

/** Searches a fixed list by name and gives the nearest entry for a position; records the calls. */
export class FakePlacesService implements PlacesService {
  readonly searches: string[] = [];
  failure: Error | null = null;

  constructor(public places: Place[] = []) {}

  async search(text: string): Promise<Place[]> {
    // Recorded before the failure check and untrimmed, so failed and blank searches are listed
    // too.
    this.searches.push(text);
    if (this.failure) throw this.failure;
    const query = text.trim().toLowerCase();
    if (query === '') return [];
    return this.places.filter(
      (place) =>
        place.name.toLowerCase().includes(query) ||
        place.formattedAddress.toLowerCase().includes(query),
    );
  }

  async addressAt(position: LatLng): Promise<Place | null> {
    if (this.failure) throw this.failure;
    const distance = (place: Place) =>
      Math.hypot(
        place.location.latitude - position.latitude,
        place.location.longitude - position.longitude,
      );
    // Sorts a copy, because sort would reorder the list that the test handed in.
    const nearest = [...this.places].sort((a, b) => distance(a) - distance(b))[0];
    // The answer carries the position asked for, not the entry's own, and the entry itself is left
    // unchanged.
    return nearest ? { ...nearest, location: position } : null;
  }
}

export const placesService = adapterSlot<PlacesService>(() => new WebPlacesService());
