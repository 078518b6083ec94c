/*
 * Runs the server's command line as a child process and checks its exit code and output for help,
 * an unknown option and an occupied port. None of these runs leaves a server listening, so each
 * child ends by itself and run() can wait for it.
 */
import { execFile } from "node:child_process";
import { createServer, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Both paths are resolved from this module, so the tests do not depend on the working directory.
 */
const main = fileURLToPath(new URL("./main.ts", import.meta.url));
const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

// the port comes from the arguments alone
const { PORT: _port, ...env } = process.env;

function run(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(tsx, [main, ...args], { env }, (error, stdout, stderr) => {
      // A numeric error code is the child's exit status; a failed start carries a text code and a
      // signal none, and both become null.
      resolve({ code: error === null ? 0 : typeof error.code === "number" ? error.code : null, stdout, stderr });
    });
  });
}

describe("the demo server's command line", () => {
  let taken: Server;
  let port = 0;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system choose a free port, which stays occupied until afterAll so that the
    // last test meets a certain conflict.
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    port = typeof address === "object" && address !== null ? address.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([["--help"], ["-h"]])("%s prints the options and stops", async (flag) => {
    const { code, stdout } = await run([flag]);
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Usage: tsx server\/main\.ts/);
    for (const option of ["--port", "--host", "--app", "--page-size", "--latency", "--tasks"]) {
      expect(stdout).toContain(option);
    }
  });

  it("an unknown option says so and prints the options", async () => {
    const { code, stderr } = await run(["--prot", "80"]);
    expect(code).toBe(2);
    expect(stderr).toContain("Unknown option '--prot'");
    expect(stderr).toContain("--port N");
  });

  it("a port that is taken ends in one clear line", async () => {
    const { code, stdout, stderr } = await run(["--port", String(port)]);
    expect(code).toBe(1);
    expect(stdout).toBe("");
    expect(stderr).toBe(`Port ${port} is in use; start with PORT=… npm start\n`);
  });
});
