// Runs every suite (type check, lint, import cycles, format, unit tests, browser tests) and ends with
// one line "N passed, N failed" summed over the test suites.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const reports = ".test-reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const broken = [];

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  const ok = result.status === 0;
  if (!ok) broken.push(label);
  return ok;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  // a file that fails to load counts once, even though it ran no test
  const failedFiles = (report.testResults ?? []).filter(
    (file) => file.status === "failed" && file.assertionResults?.length === 0,
  ).length;
  failed += failedTests + failedFiles;
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, "utf8"));
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if ((report.errors ?? []).length > 0 && (stats.expected ?? 0) === 0) failed += 1;
  return true;
}

run("chromium", "node", ["scripts/ensure_chromium.mjs"]);
check("typecheck", "npx", ["tsc", "-b"]);
check("lint", "npx", ["eslint", ".", "--max-warnings=0"]);
check("import cycles", "npx", ["tsx", "scripts/import_cycles.ts", "src"]);
check("format", "npx", ["prettier", "--check", "."]);

// exit 3: the registry's audit service did not answer; the note says so and the run goes on
console.log("\n=== audit: node scripts/audit.mjs");
const audit = spawnSync("node", ["scripts/audit.mjs"], { stdio: "inherit", env: process.env });
if (audit.status === 0) passed += 1;
else if (audit.status !== 3) {
  failed += 1;
  broken.push("audit");
}

const unitOk = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile=${reports}/unit.json`,
]);
if (!countVitest(`${reports}/unit.json`) && !unitOk) failed += 1;

if (run("build", "npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"])) {
  const e2eOk = run("browser tests", "npx", ["playwright", "test"]);
  if (!countPlaywright(`${reports}/e2e.json`) && !e2eOk) failed += 1;
} else {
  failed += 1;
}

if (broken.length > 0) console.log(`\nFailed steps: ${broken.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken.length > 0 ? 1 : 0);
