import { fork, spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import type { ClusterOrder, ClusterReport } from "./demo_cluster";

export interface DemoProcess {
  url: string;
  /** How many processes answer requests. */
  processes: number;
  /** The demo user's login where the server gives it out, for a server the API login cannot serve. */
  token?: string;
  stop(): Promise<void>;
}

const mainScript = fileURLToPath(new URL("../server/main.ts", import.meta.url));
const clusterScript = fileURLToPath(new URL("./demo_cluster.ts", import.meta.url));

async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  await exited;
}

/**
 * The demo server in a process of its own, as a real server would be: its work then does not
 * queue behind the client's on one thread. Arguments as for `npm run server`.
 */
export async function startDemoProcess(args: string[]): Promise<DemoProcess> {
  // process.execArgv carries the TypeScript loader this benchmark runs under.
  const child: ChildProcess = spawn(process.execPath, [...process.execArgv, mainScript, "--port", "0", ...args], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const match = /(http:\/\/\S+)/.exec(output);
      if (match !== null) resolve(match[1]!);
    });
    child.once("exit", (code) => reject(new Error(`the demo server stopped (exit code ${code}) before it listened`)));
  });
  return { url, processes: 1, stop: () => stopped(child) };
}

/**
 * The demo server in `processes` processes sharing one port, each seeded alike, for listings
 * only (a change reaches one of them). Its API login would give a token only one process
 * knows: the demo user's token is made here and handed to all of them, and returned.
 */
export async function startDemoCluster(
  processes: number,
  options: { pageSize?: number; latencyMs?: number; taskCount?: number },
): Promise<DemoProcess> {
  const child = fork(clusterScript, [], { execArgv: process.execArgv, stdio: ["ignore", "inherit", "inherit", "ipc"] });
  const token = randomBytes(24).toString("base64url");
  const order: ClusterOrder = { processes, token, options: { ...options, port: 0, now: new Date().toISOString() } };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.on("message", (message: ClusterReport) => {
        if ("ready" in message) child.send(order);
        else if ("listening" in message) resolve(message.listening);
        else reject(new Error(`the demo cluster did not start: ${message.failed}`));
      });
      child.once("exit", (code) =>
        reject(new Error(`the demo cluster stopped (exit code ${code}) before it listened`)),
      );
    });
    return { url, processes, token, stop: () => stopped(child) };
  } catch (error) {
    await stopped(child);
    throw error;
  }
}
