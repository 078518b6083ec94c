import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";

export interface DemoProcess {
  url: string;
  stop(): Promise<void>;
}

const mainScript = fileURLToPath(new URL("../server/main.ts", import.meta.url));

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
  return {
    url,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, "exit");
      child.kill("SIGTERM");
      await exited;
    },
  };
}
