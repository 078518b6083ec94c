// getAll of the app's task service in Chromium, against the demo server in its own process
// with 50 ms added to every request. Over HTTP/1.1 the browser opens at most 6 connections
// to a host: after page 1 tells the count, the other 99 pages go out in waves of 6, so the
// least getAll can take is 1 + ⌈99 / 6⌉ request times (the wave limit).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { Client } from "../src/api/client";
import { NodeHttpTransport } from "../src/platform/http_transport/node";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { root } from "./app_build";
import { goal, ratio, report, type Benchmark } from "./benchmark";
import { startDemoProcess } from "./demo_process";
import type { BrowserGetAllFigures } from "./getall_page";

const pages = 100;
const pageSize = 50;
const latencyMs = 50;
const connectionsPerHost = 6;
const rounds = 5;
const waveLimit = 1 + Math.ceil((pages - 1) / connectionsPerHost);

/** The page with the client and task service, built into a folder the demo server serves. */
async function builtPage(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), "orlix-getall-browser-"));
  const { build } = await import("vite");
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: folder,
      emptyOutDir: false,
      target: "es2022",
      lib: { entry: join(root, "bench", "getall_page.ts"), formats: ["es"], fileName: () => "getall_page.js" },
    },
  });
  writeFileSync(
    join(folder, "index.html"),
    '<!doctype html><title>getAll</title><script type="module" src="./getall_page.js"></script>',
  );
  return folder;
}

async function demoToken(base: string): Promise<string> {
  const transport = new NodeHttpTransport();
  try {
    const client = new Client({ transport, snackbarKey: null, base });
    const reply = await client.post("/login", { username: "demo", password: "demodemo" });
    const body = reply?.body;
    const token = typeof body === "object" && body !== null && !Array.isArray(body) ? body.token : undefined;
    if (typeof token !== "string") throw new Error("the demo login failed");
    return token;
  } finally {
    await transport.close();
  }
}

async function run(): Promise<void> {
  const folder = await builtPage();
  // the demo user's own tasks are in the count: the generated ones top them up to 100 pages
  const probe = await startDemoProcess([]);
  const seeded = await (async () => {
    try {
      const token = await demoToken(probe.url);
      const answer = await fetch(`${probe.url}/api/v1/tasks/all?per_page=1000`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as unknown[]).length;
    } finally {
      await probe.stop();
    }
  })();
  const server = await startDemoProcess([
    "--app",
    folder,
    "--page-size",
    String(pageSize),
    "--latency",
    String(latencyMs),
    "--tasks",
    String(pages * pageSize - seeded),
  ]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const token = await demoToken(server.url);
    const page = await browser.newPage();
    await page.goto(`${server.url}/app/`);
    await page.waitForFunction(() => typeof Reflect.get(globalThis, "measureGetAll") === "function");
    const figures = (await page.evaluate(
      ([base, bearer, count]) => {
        const measure: unknown = Reflect.get(globalThis, "measureGetAll");
        if (typeof measure !== "function") throw new Error("the page has no measureGetAll");
        return measure(base, bearer, count) as Promise<unknown>;
      },
      [server.url, token, rounds] as const,
    )) as BrowserGetAllFigures;
    if (figures.count !== pages * pageSize) {
      throw new Error(`getAll gave ${figures.count} tasks, expected ${pages * pageSize}`);
    }
    const limit = waveLimit * figures.one;
    report("one request", `${figures.one.toFixed(1)} ms`);
    report(`wave limit (${waveLimit} request times)`, `${limit.toFixed(1)} ms`);
    report(`getAll (${pages} pages of ${pageSize})`, `${figures.total.toFixed(1)} ms`);
    goal("getAll in Chromium / the wave limit", ratio(figures.total / limit), "≤ 1.25×", figures.total / limit <= 1.25);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

export const getAllBrowserBenchmark: Benchmark = {
  name: "getall_browser",
  description: `TaskAPIService.getAll in Chromium over ${pages} pages, ${latencyMs} ms added per request, against the wave limit of ${connectionsPerHost} connections`,
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
