// The demo server spread over several processes that share one port (node:cluster), for the
// benchmarks that list tasks: a real server answers many requests at once on many cores, and
// the figures should show the client's work, not one demo process answering one page after
// another. Every process seeds the same records from the same options at the same instant
// and knows the same login token, so a listing reads alike whichever process answers a page.
// Changes reach only the process that answers them: this is for read-only listings.
//
// Started by `startDemoCluster` with an IPC channel: this process says it is ready (a message
// sent before its listener is set would be lost), is sent the options and the token, and
// answers with the address once every worker listens. Its workers start alike.
import cluster, { type Worker } from "node:cluster";
import { startDemoServer, type DemoServerOptions } from "../server/demo_server";

export interface ClusterOrder {
  processes: number;
  options: Omit<DemoServerOptions, "now"> & { now: string };
  /** The demo user's login, known to every process. */
  token: string;
}

export type ClusterReport = { ready: true } | { listening: string } | { failed: string };

function isOrder(message: unknown): message is ClusterOrder {
  return typeof message === "object" && message !== null && "processes" in message && "token" in message;
}

function nextMessage(source: NodeJS.Process | Worker): Promise<unknown> {
  return new Promise((resolve) => source.once("message", resolve));
}

/** The order, asked for once this process listens for it. */
function receiveOrder(): Promise<unknown> {
  const order = nextMessage(process);
  process.send?.({ ready: true } satisfies ClusterReport);
  return order;
}

async function runWorker(): Promise<void> {
  const order = await receiveOrder();
  if (!isOrder(order)) throw new Error("the worker was given no order");
  const server = await startDemoServer({ ...order.options, now: new Date(order.options.now), steadySeed: true });
  const demo = server.data.userByName("demo");
  if (demo === undefined) throw new Error("the seed has no demo user");
  server.data.tokens.set(order.token, demo.id);
  process.send?.({ listening: server.url } satisfies ClusterReport);
}

async function runPrimary(): Promise<void> {
  const order = await receiveOrder();
  if (!isOrder(order)) throw new Error("the demo cluster was given no order");
  const workers = Array.from({ length: order.processes }, () => cluster.fork());
  const stop = () => {
    for (const worker of workers) worker.kill();
  };
  // the benchmark ends this process, or goes away without a word
  process.once("SIGTERM", () => {
    stop();
    process.exit(0);
  });
  process.once("disconnect", stop);
  for (const worker of workers) {
    worker.once("exit", (code) => {
      if (code !== 0) process.send?.({ failed: `a worker stopped with exit code ${code}` } satisfies ClusterReport);
    });
  }
  const addresses = await Promise.all(
    workers.map(async (worker) => {
      await nextMessage(worker);
      const listening = nextMessage(worker);
      worker.send(order);
      return listening;
    }),
  );
  // a port of 0 gives every worker the same port, the one the primary picked first
  const reports = addresses as ClusterReport[];
  const urls = new Set(reports.map((report) => ("listening" in report ? report.listening : "")));
  const failed = reports.find((report) => "failed" in report);
  if (failed !== undefined) process.send?.(failed);
  else if (urls.size !== 1) process.send?.({ failed: `the workers listen apart: ${[...urls].join(", ")}` });
  else process.send?.(reports[0]);
}

(cluster.isPrimary ? runPrimary() : runWorker()).catch((error: unknown) => {
  process.send?.({ failed: error instanceof Error ? error.message : String(error) } satisfies ClusterReport);
  process.exitCode = 1;
});
