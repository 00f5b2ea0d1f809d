/** A port from the environment, or the fallback; null when the text is not a port. */
export function portSetting(value: string | undefined, fallback: number): number | null;
/** Resolves to null when the port is free on that host, else to the reason it is not. */
export function portProblem(port: number, host: string): Promise<string | null>;
/** This computer's IPv4 addresses on its networks, as a phone there reaches it. */
export function lanAddresses(): string[];
/** The folder of this checkout's start: its record, its dev server cache, its certificate. */
export function startDir(): string;
/** Where a running start keeps its record in that folder. */
export function recordFile(dir: string): string;
/** The record of the start that runs from this folder, or null. */
export function runningStart(
  dir: string,
): { pid: number; app: string; sandboxPort: number; phone: string[] } | null;
