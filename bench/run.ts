// Runs the benchmarks named on the command line (`npm run bench -- getall store`), or all of
// them. Each prints its own figures, as ratios measured within the one run.
import { getAllBenchmark } from "./getall";
import { storeBenchmark } from "./store";
import { startPageBenchmark } from "./start_page";
import { startPagePagingBenchmark } from "./start_page_paging";
import { projectListBenchmark } from "./project_list";
import { boardBenchmark } from "./board";
import type { Benchmark } from "./benchmark";

// Add a benchmark: one file in bench/ exporting a Benchmark, listed here.
const benchmarks: Benchmark[] = [
  getAllBenchmark,
  storeBenchmark,
  startPageBenchmark,
  startPagePagingBenchmark,
  projectListBenchmark,
  boardBenchmark,
];

async function main(names: string[]): Promise<number> {
  const unknown = names.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    console.error(
      `unknown benchmark: ${unknown.join(", ")}; known: ${benchmarks.map((benchmark) => benchmark.name).join(", ")}`,
    );
    return 2;
  }
  const chosen = names.length === 0 ? benchmarks : benchmarks.filter((benchmark) => names.includes(benchmark.name));
  for (const benchmark of chosen) {
    console.log(`\n== ${benchmark.name}: ${benchmark.description}`);
    await benchmark.run();
  }
  return 0;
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
