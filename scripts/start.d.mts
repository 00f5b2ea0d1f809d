/** A port from the environment, or the fallback; null when the text is not a port. */
export function portSetting(value: string | undefined, fallback: number): number | null;
/** Resolves to null when the port is free on that host, else to the reason it is not. */
export function portProblem(port: number, host: string): Promise<string | null>;
