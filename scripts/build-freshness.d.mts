/** What the production build is made from, relative to the project root. */
export const buildSources: string[];
/** True when `dist` has no build, or a source changed after its build was written. */
export function buildIsStale(root: string, dist?: string): boolean;
