/**
 * Prints an error the way the rest of the app's diagnostics do: the prefix, then the error in
 * its own words. The backend's errors write themselves (a refusal as its message, a request
 * failure as "Exception: …"); any other error prints its message alone.
 */
export function printError(prefix: string, error: unknown): void {
  console.log(`${prefix}${errorWords(error)}`);
}

function errorWords(error: unknown): string {
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}
