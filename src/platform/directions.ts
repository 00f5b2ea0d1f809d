/*
 * Asks the maps web service for a driving route and turns its JSON into points, distance and
 * duration. The web class sends the request through `MapsServiceClient` and passes the answer to
 * `readDirectionsAnswer`, which checks the shape first and the status second. From there come
 * three outcomes: a route, null for no route, or an exception. The fake can produce the same three
 * without a request, and the slot's factory builds the web version.
 */
import { z } from 'zod';
import type { LatLng } from '../models/lat-lng';
import {
  decodePolyline,
  latLngParameter,
  MapsServiceClient,
  MapsServiceError,
  type MapsServiceOptions,
} from './maps-service';
import { adapterSlot } from './slot';

/** The first route the service found between two points. */
export interface DrivingRoute {
  /** In order, from the origin to the destination. */
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

export interface DirectionsService {
  /** Null when the service finds no route; a failed request or a refusal throws. */
  drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null>;
}

/**
 * `routes` defaults to an empty list, so an answer without it, such as a refusal, still parses and
 * is judged by its status.
 */
const directionsAnswer = z.object({
  status: z.string(),
  error_message: z.string().optional(),
  routes: z
    .array(
      z.object({
        overview_polyline: z.object({ points: z.string() }),
        legs: z.array(
          z.object({
            distance: z.object({ value: z.number() }),
            duration: z.object({ value: z.number() }),
          }),
        ),
      }),
    )
    .default([]),
});

const noRoute = new Set(['ZERO_RESULTS', 'NOT_FOUND']);

export function readDirectionsAnswer(json: unknown): DrivingRoute | null {
  const answer = directionsAnswer.parse(json);
  if (noRoute.has(answer.status)) return null;
  if (answer.status !== 'OK') {
    throw new MapsServiceError(
      answer.status,
      answer.error_message ?? `Directions: ${answer.status}`,
    );
  }
  const route = answer.routes[0];
  // Covers an 'OK' answer whose list is empty or absent.
  if (route === undefined) return null;
  // A route may have several legs, so the totals are sums: legs of 1200 and 800 metres give 2000,
  // and no legs give 0.
  return {
    points: decodePolyline(route.overview_polyline.points),
    distanceMeters: route.legs.reduce((sum, leg) => sum + leg.distance.value, 0),
    durationSeconds: route.legs.reduce((sum, leg) => sum + leg.duration.value, 0),
  };
}

/** Driving directions from the maps web services. */
export class WebDirectionsService implements DirectionsService {
  private readonly client: MapsServiceClient;

  constructor(options: MapsServiceOptions = {}) {
    this.client = new MapsServiceClient(options);
  }

  async drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> {
    const json = await this.client.get('/directions', {
      origin: latLngParameter(origin),
      destination: latLngParameter(destination),
      mode: 'driving',
    });
    return readDirectionsAnswer(json);
  }
}

/** Answers what a test gives it, and records what it was asked. */
export class FakeDirectionsService implements DirectionsService {
  readonly requests: { origin: LatLng; destination: LatLng }[] = [];

  /**
   * Public and mutable, so a test can change it between calls; an `Error` is thrown rather than
   * returned.
   */
  constructor(public answer: DrivingRoute | null | Error = null) {}

  async drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> {
    this.requests.push({ origin, destination });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const directionsService = adapterSlot<DirectionsService>(() => new WebDirectionsService());
