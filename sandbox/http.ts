/*
 * Reads and checks what a request carries: JSON body, path identifiers, query numbers and
 * language. The readers throw the errors built in errors.ts, so a handler either gets a usable
 * value or stops there. readJson chains readJsonBody and validate, so broken JSON is a 400 before
 * a schema mismatch can be a 422.
 */
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { z } from 'zod';
import { badRequest, notFound, unprocessable } from './errors';
import type { SandboxContext } from './context';
import type { User } from './store';

/** `dropped` marks a request whose connection a fault closed, so the log can say so. */
export type AppEnv = { Bindings: HttpBindings; Variables: { user: User; dropped: boolean } };
export type AppContext = Context<AppEnv>;
export type Ctx = SandboxContext;

export async function readJsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') throw badRequest('The request has no body');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** Checks a value against a schema; a mismatch answers 422 naming the first bad member. */
export function validate<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw unprocessable(describeIssue(result.error.issues[0]!));
  return result.data;
}

export async function readJson<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  return validate(schema, await readJsonBody(c));
}

/** A decimal path identifier as a safe integer; anything else names nothing. */
export function idParam(c: Context, name: string): number {
  const text = c.req.param(name) ?? '';
  // The pattern keeps out signs, fractions and exponents that Number would accept, and 15 digits
  // stay below 2^53, so no identifier is rounded to another.
  const value = /^[0-9]{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw notFound('Not found');
  return value;
}

export function queryNumber(c: Context, name: string): number {
  const text = c.req.query(name);
  // Number('') is 0, so a blank value is made NaN first; otherwise `?lat=` would pass as 0.
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw unprocessable(`${name}: a number is required`);
  return value;
}

export function queryInteger(c: Context, name: string): number {
  const text = c.req.query(name) ?? '';
  if (!/^-?[0-9]{1,9}$/.test(text)) throw unprocessable(`${name}: an integer is required`);
  return Number(text);
}

/** The request's language for texts the sandbox words itself: Arabic or English. */
export function wantsArabic(c: Context): boolean {
  // A missing header counts as Arabic. The match is exact, so 'ar-JO' gives English.
  return (c.req.header('language') ?? 'ar') === 'ar';
}

export const iso = (ms: number) => new Date(ms).toISOString();

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (a.latitude - b.latitude) * rad;
  const dLon = (a.longitude - b.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // The haversine formula with an earth radius of 6371 km: one degree of latitude along a meridian
  // gives about 111.19.
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

export const latitudeSchema = z.number().min(-90).max(90);
export const longitudeSchema = z.number().min(-180).max(180);
