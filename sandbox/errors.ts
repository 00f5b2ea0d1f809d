/*
 * Builds the sandbox's JSON answers. The small factories at the end make HttpError values for
 * callers to throw, while sendError and sendJson turn a message or any value into a response. Both
 * write through toJsonText, so they share its number formatting and one content type.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { toJsonText } from './json';

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

/** A refusal that reaches the client as the JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function errorBody(
  status: number,
  message: string,
): { status: string; message: string; error: string } {
  // `status` here is the word 'error', not the number. A code without an entry in the table, such
  // as 418, is labelled 'Error', so `error` is never undefined.
  return { status: 'error', message, error: reasons[status] ?? 'Error' };
}

export function sendError(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.body(toJsonText(errorBody(status, message)), status, {
    'Content-Type': JSON_CONTENT_TYPE,
  });
}

export function sendJson(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  // Hono's c.json would write `dec(10)` as `{"value":10}`; toJsonText writes `10.0`.
  return c.body(toJsonText(value), status, { 'Content-Type': JSON_CONTENT_TYPE });
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);
