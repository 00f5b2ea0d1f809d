import type { ComponentType } from 'react';
import type { AppLocalizationKey } from '../l10n/app-localization-types';

export type ParamKind = 'int' | 'text';

export interface RouteParam {
  /** The segment's name in the path pattern (":BookingId"). */
  readonly segment: string;
  /** The page's prop that receives the value (`bookingId`). */
  readonly prop: string;
  readonly kind: ParamKind;
}

/**
 * How a page comes in: the 300 ms slide from the right, the plain fade of a standard page, or
 * the sample pages' quicker linear slide from the right.
 */
export type PageTransition = 'slide' | 'plain' | 'rightToLeft';

// Pages receive their parameters as props; the table knows their shape only at run time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPage = ComponentType<any>;

export interface AppRoute {
  readonly path: string;
  /** The page's name, shown by placeholders and used in messages. */
  readonly name: string;
  readonly params: readonly RouteParam[];
  readonly transition: PageTransition;
  /** The key of the page's name in the text tables, for the browser's title. */
  readonly titleKey?: AppLocalizationKey;
  /** Props the route always hands its page, beside those read from the path. */
  readonly props?: Readonly<Record<string, unknown>>;
  /** Loads the page's own chunk. */
  readonly load: () => Promise<AnyPage>;
}

export interface RouteMatch {
  readonly route: AppRoute;
  /** The page's props read from the path, keyed by prop name. */
  readonly params: Readonly<Record<string, number | string>>;
}

/** The path part of a location: query and fragment play no part in matching. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

const integerText = /^[+-]?[0-9]+$/;

/**
 * Reads a decimal integer with an optional sign and nothing else ("7", "+7", "-3"). Text that a
 * looser parser would accept ("7x", "0x1F", " 7", "1e3") and values beyond what a number holds
 * exactly are refused, so a bad link cannot open a page for the wrong record.
 */
export function parseIntParam(value: string): number | null {
  if (!integerText.test(value)) return null;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed)) return null;
  return parsed === 0 ? 0 : parsed;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape ("%E0%A4%A", "%zz") cannot name anything the app has.
    return null;
  }
}

function matchRoute(route: AppRoute, segments: readonly string[]): RouteMatch | null {
  const pattern = route.path.split('/');
  if (pattern.length !== segments.length) return null;
  const params: Record<string, number | string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = segments[i] ?? '';
    if (!expected.startsWith(':')) {
      if (expected !== actual) return null;
      continue;
    }
    const param = route.params.find((p) => p.segment === expected.slice(1));
    if (!param || actual === '') return null;
    const decoded = decodeSegment(actual);
    if (decoded === null) return null;
    if (param.kind === 'int') {
      const value = parseIntParam(decoded);
      if (value === null) return null;
      params[param.prop] = value;
    } else {
      params[param.prop] = decoded;
    }
  }
  return { route, params };
}

/**
 * Finds the route for a location by its exact path (letter case counts). Null when nothing
 * matches or a parameter does not read: the caller shows the not-found page.
 */
export function matchLocation(location: string, routes: readonly AppRoute[]): RouteMatch | null {
  const path = pathOf(location);
  if (!path.startsWith('/')) return null;
  const segments = path.split('/');
  for (const candidate of routes) {
    const match = matchRoute(candidate, segments);
    if (match) return match;
  }
  return null;
}
