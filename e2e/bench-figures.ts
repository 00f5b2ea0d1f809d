import { writeFileSync } from 'node:fs';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The figures a bench file measures, kept by name with their runs and median; written as JSON
 * to `output` (the bench script reads it) after each one, or printed when run by hand.
 */
export function benchFigures(output: string | undefined, decimals = 0) {
  const figures: Record<string, { runs: number[]; median: number }> = {};
  const scale = 10 ** decimals;
  return function keep(name: string, values: number[]): void {
    figures[name] = {
      runs: values.map((v) => Math.round(v * scale) / scale),
      median: median(values),
    };
    if (output) writeFileSync(output, JSON.stringify(figures));
    else console.log(name, figures[name]);
  };
}
