/*
 * Starts the demo server from the command line: arguments are parsed and checked first, then the
 * server is started and its address printed, and a signal closes it again. Wrong arguments exit
 * with 2 and an occupied port with 1.
 */
import { parseArgs } from "node:util";
import { startDemoServer } from "./demo_server";

const usage = `Usage: tsx server/main.ts [options]

  --port N        the port to listen on (default 4711, or the PORT variable)
  --host ADDRESS  the address to listen on (default 127.0.0.1)
  --app FOLDER    serve the built app from FOLDER under /app/
  --page-size N   items per page of every list (default 50)
  --latency MS    added to every API answer
  --tasks N       extra tasks generated into "Big project"
  -h, --help      print this and stop
`;

function readArguments() {
  try {
    // parseArgs is strict by default and throws on unknown options, which the catch turns into a
    // message followed by the usage text.
    return parseArgs({
      options: {
        port: { type: "string" },
        host: { type: "string" },
        app: { type: "string" },
        "page-size": { type: "string" },
        latency: { type: "string" },
        tasks: { type: "string" },
        help: { type: "boolean", short: "h" },
      },
    }).values;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
}

const values = readArguments();
if (values.help === true) {
  process.stdout.write(usage);
  process.exit(0);
}

/**
 * "80" gives 80, while "-1", "2.5" and "abc" end the process; only an absent value takes the
 * fallback.
 */
function count(name: string, text: string | undefined, fallback?: number): number | undefined {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    process.stderr.write(`--${name} needs a whole number, got "${text}"\n`);
    process.exit(2);
  }
  return value;
}

const port = count("port", values.port ?? process.env.PORT, 4711);
/**
 * A page size of 0 is turned into undefined by the || and so counts as not given.
 */
const server = await startDemoServer({
  port,
  host: values.host,
  appDir: values.app,
  pageSize: count("page-size", values["page-size"]) || undefined,
  latencyMs: count("latency", values.latency),
  taskCount: count("tasks", values.tasks),
}).catch((error: unknown) => {
  if (error instanceof Error && "code" in error && error.code === "EADDRINUSE") {
    process.stderr.write(`Port ${port} is in use; start with PORT=… npm start\n`);
    process.exit(1);
  }
  throw error;
});

console.log(`Orlix demo server on ${server.url}`);
if (values.app) console.log(`App: ${server.url}/app/`);
console.log("Demo login: demo / demodemo (passcode user: secure / securepass, code 123456)");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Each handler runs once, so repeating the same signal while close() is still waiting ends the
  // process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
