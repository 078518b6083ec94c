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

/** One row of the table of goals that `npm run bench` ends with. */
export interface GoalRow {
  row: string;
  value: string;
  goal: string;
  /** Null where the figure alone cannot say (a failed measurement). */
  met: boolean | null;
}

const goalRows: GoalRow[] = [];

/** Reports a figure that has a goal, and keeps it for the closing table. */
export function goal(row: string, value: string, goalText: string, met: boolean | null): void {
  goalRows.push({ row, value, goal: goalText, met });
  report(row, value, goalText);
}

export function reportedGoals(): readonly GoalRow[] {
  return goalRows;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}
