import { parseArgs } from "node:util";
import { startDemoServer } from "./demo_server";

// tsx server/main.ts [--port 4711] [--app dist] [--page-size N] [--latency MS] [--tasks N]
const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string" },
    app: { type: "string" },
    "page-size": { type: "string" },
    latency: { type: "string" },
    tasks: { type: "string" },
  },
});

function count(name: string, text: string | undefined, fallback?: number): number | undefined {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    process.stderr.write(`--${name} needs a whole number, got "${text}"\n`);
    process.exit(2);
  }
  return value;
}

const server = await startDemoServer({
  port: count("port", values.port ?? process.env.PORT, 4711),
  host: values.host,
  appDir: values.app,
  pageSize: count("page-size", values["page-size"]) || undefined,
  latencyMs: count("latency", values.latency),
  taskCount: count("tasks", values.tasks),
});

console.log(`Orlix demo server on ${server.url}`);
if (values.app) console.log(`App: ${server.url}/app/`);
console.log("Demo login: demo / demodemo (passcode user: secure / securepass, code 123456)");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
