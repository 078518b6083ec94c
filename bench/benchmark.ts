import { performance } from "node:perf_hooks";

/** One benchmark: a name to pick it by, a line saying what it measures, and the run that prints its figures. */
export interface Benchmark {
  name: string;
  description: string;
  run(): Promise<void>;
}

/** Milliseconds taken by the operation. */
export async function timed(operation: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await operation();
  return performance.now() - started;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function formatMs(ms: number): string {
  return ms >= 10 ? `${ms.toFixed(1)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

/** "name: value", aligned, with an optional goal beside it. */
export function report(name: string, value: string, goal?: string): void {
  console.log(`  ${name.padEnd(44)} ${value.padStart(12)}${goal === undefined ? "" : `   (goal: ${goal})`}`);
}
