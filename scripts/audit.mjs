// Audits the dependencies the app ships (npm audit --omit=dev) for high and critical
// advisories. Exits 0 when none is found, 1 when one is, and 3 with a note when the
// registry's audit service gives no answer (some registries and mirrors refuse it).
import { spawnSync } from "node:child_process";

const result = spawnSync("npm", ["audit", "--omit=dev", "--audit-level=high", "--json"], {
  encoding: "utf8",
  timeout: 120_000,
});

function notAudited(reason) {
  console.log(`Note: the dependencies were not audited: ${reason.replace(/https?:\/\/\S+/g, "(audit service)")}`);
  process.exit(3);
}

if (result.error) notAudited(result.error.message);
let report;
try {
  report = JSON.parse(result.stdout);
} catch {
  notAudited(`npm audit printed no report (exit ${result.status})`);
}
if (report.error !== undefined || report.metadata === undefined) {
  const why = report.message ?? report.error?.summary ?? "the audit service gave no report";
  notAudited(why);
}

const counts = report.metadata.vulnerabilities ?? {};
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
if (serious === 0) {
  console.log(`No high or critical advisories in ${report.metadata.dependencies?.prod ?? "the"} shipped dependencies.`);
  process.exit(0);
}
for (const [name, entry] of Object.entries(report.vulnerabilities ?? {})) {
  if (entry.severity === "high" || entry.severity === "critical")
    console.log(`${entry.severity}: ${name} ${entry.range}`);
}
console.log(`${serious} high or critical advisories; \`npm audit --omit=dev\` tells more.`);
process.exit(1);
