/**
 * The faults a browser test can put in front of one backend request, written as a row of a
 * table: `{ request: 'GET /stations/user', fault: '500' }`. The sandbox applies each to the
 * next `times` requests (1 when left out) of that method and path, then answers as usual.
 *
 * - `500`: the backend fails with its error body, whose message is `serverErrorMessage`.
 * - `expired-token`: the access token the request carries has expired when it arrives; the
 *   refresh token of that sign-in stays good, so one refresh brings the screen back.
 * - `drop`: the connection closes without an answer.
 * - `no-answer`: the request stays open past every time limit of the app's.
 * - `not-json`: a 200 whose body is an HTML page, as from a broken proxy.
 * - `slow`: the real answer, held back `delayMs` first.
 */
export type FaultKind = '500' | 'expired-token' | 'drop' | 'no-answer' | 'not-json';

export type FaultRow = { request: string; times?: number } & (
  { fault: FaultKind } | { fault: 'slow'; delayMs: number }
);

/** The message of the backend's error body under the `500` fault. */
export const serverErrorMessage = 'The service is not available right now';

/** Past the longest time limit of the app's (the 90 s of an upload). */
export const noAnswerMs = 120_000;

const methods = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** The method and path of a row's request; faults match the path alone, so a query is refused. */
export function parseRequest(request: string): { method: string; path: string } {
  const match = /^([A-Z]+) (\/\S*)$/.exec(request.trim());
  if (match === null || !methods.has(match[1]!)) {
    throw new Error(`"${request}" is not "METHOD /path"`);
  }
  const path = match[2]!;
  if (path.includes('?')) throw new Error(`"${request}": a fault matches the path, not a query`);
  if (path.startsWith('/api/')) throw new Error(`"${request}": give the path without "/api"`);
  return { method: match[1]!, path };
}

/** The body of the sandbox's force control for a row. */
export function forceBody(row: FaultRow): Record<string, unknown> {
  const target = { ...parseRequest(row.request), times: row.times ?? 1 };
  switch (row.fault) {
    case '500':
      return {
        ...target,
        status: 500,
        body: { status: 'error', message: serverErrorMessage, error: 'unavailable' },
      };
    case 'expired-token':
      return { ...target, expireToken: true };
    case 'drop':
      return { ...target, drop: true };
    case 'no-answer':
      return { ...target, delayMs: noAnswerMs };
    case 'not-json':
      return { ...target, notJson: true };
    case 'slow':
      return { ...target, delayMs: row.delayMs };
  }
}
