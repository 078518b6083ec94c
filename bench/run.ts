// Runs the benchmarks named on the command line (`npm run bench -- getall store`), or all of
// them. Each prints its own figures, as ratios measured within the one run.
import { getAllBenchmark } from "./getall";
import { storeBenchmark } from "./store";
import { startPageBenchmark } from "./start_page";
import { startPagePagingBenchmark } from "./start_page_paging";
import { projectListBenchmark } from "./project_list";
import { boardBenchmark } from "./board";
import { loadavg } from "node:os";
import { reportedGoals, type Benchmark } from "./benchmark";
import { getAllBrowserBenchmark } from "./getall_browser";
import { lighthouseBenchmark } from "./lighthouse";
import { codeCacheBenchmark } from "./code_cache";

// Add a benchmark: one file in bench/ exporting a Benchmark, listed here.
const benchmarks: Benchmark[] = [
  getAllBenchmark,
  getAllBrowserBenchmark,
  storeBenchmark,
  startPageBenchmark,
  codeCacheBenchmark,
  startPagePagingBenchmark,
  projectListBenchmark,
  boardBenchmark,
  lighthouseBenchmark,
];

function load(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");
}

/** Every figure that has a goal, with the goal beside it and whether it is met. */
function printGoals(): void {
  const rows = reportedGoals();
  if (rows.length === 0) return;
  const width = Math.max(...rows.map((row) => row.row.length));
  console.log("\n== goals");
  for (const row of rows) {
    const met = row.met === null ? "?" : row.met ? "met" : "NOT met";
    console.log(`  ${row.row.padEnd(width)}  ${row.value.padStart(12)}   goal ${row.goal.padEnd(22)} ${met}`);
  }
}

async function main(names: string[]): Promise<number> {
  const unknown = names.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    console.error(
      `unknown benchmark: ${unknown.join(", ")}; known: ${benchmarks.map((benchmark) => benchmark.name).join(", ")}`,
    );
    return 2;
  }
  const chosen = names.length === 0 ? benchmarks : benchmarks.filter((benchmark) => names.includes(benchmark.name));
  let failed = false;
  for (const benchmark of chosen) {
    console.log(`\n== ${benchmark.name}: ${benchmark.description}`);
    console.log(`  (load average ${load()})`);
    // one that fails leaves the others their figures
    try {
      await benchmark.run();
    } catch (error) {
      failed = true;
      console.error(`  ${benchmark.name} failed:`, error);
    }
  }
  printGoals();
  console.log(`  (load average ${load()})`);
  return failed ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
