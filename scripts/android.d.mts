/** The Node.js 22 that runs the Capacitor tools, once installed. */
export const capacitorNode: string;
/** The backend address a packaged build talks to, or why the given text is none. */
export function backendAddress(value: string | undefined): { url?: string; error?: string };
/** What may be wrong with a well-formed backend address for the app on a phone. */
export function backendWarnings(url: string): string[];
