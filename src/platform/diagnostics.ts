/**
 * Prints an error the way the rest of the app's diagnostics do: the prefix, then the error as
 * it writes itself (a refusal prints its message, a request failure "Exception: …").
 */
export function printError(prefix: string, error: unknown): void {
  console.log(`${prefix}${String(error)}`);
}
