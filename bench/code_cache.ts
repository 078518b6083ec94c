// Whether Chromium reuses the code it compiled for a script on a later load (V8's code cache),
// for each way the app could deliver its scripts: a classic script or a module script, from the
// HTTP cache or from a service worker's CacheStorage. The same script is loaded again and again in one browser
// profile on disk, as a user's browser loads it on each start. Runs alone with
// `npx tsx bench/code_cache.ts` or through `npm run bench -- code_cache`.
import { createServer, type Server } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { report, type Benchmark } from "./benchmark";

const functionCount = 3000;
// a third of the functions runs while the script loads, as a library's start-up code does
const calledEvery = 3;
const maxLoads = 5;

type Kind = "classic" | "module";

function scriptSource(kind: Kind): string {
  const lines: string[] = [];
  for (let i = 0; i < functionCount; i++) {
    lines.push(`function f${i}(a) { let s = 0; for (let j = 0; j < a; j++) s += j * ${i}; return s + ${i}; }`);
  }
  lines.push("let total = 0;");
  for (let i = 0; i < functionCount; i += calledEvery) lines.push(`total += f${i}(3);`);
  lines.push("window.__probeRan = total;");
  if (kind === "module") lines.push("export { total };");
  return lines.join("\n");
}

// Precaches the probe's script while it installs and answers it from CacheStorage, untouched.
function workerSource(script: string): string {
  return `
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open("probe").then((cache) => cache.add(${JSON.stringify(script)})));
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  if (!event.request.url.endsWith(${JSON.stringify(script)})) return;
  event.respondWith(caches.match(event.request).then((kept) => kept ?? fetch(event.request)));
});`;
}

interface Variant {
  label: string;
  kind: Kind;
  worker: boolean;
}

const variants: Variant[] = [
  { label: "classic script, HTTP cache", kind: "classic", worker: false },
  { label: "module script, HTTP cache", kind: "module", worker: false },
  { label: "classic script, service worker", kind: "classic", worker: true },
  { label: "module script, service worker", kind: "module", worker: true },
];

/** Every variant under a path of its own, so that their caches never meet. */
function probeServer(): Server {
  return createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://probe").pathname;
    const match = /^\/(\d+)\/(page\.html|probe\.js|worker\.js)$/.exec(path);
    const variant = match === null ? undefined : variants[Number(match[1])];
    if (match === null || variant === undefined) {
      response.writeHead(404).end();
      return;
    }
    const script = "probe.js";
    if (match[2] === "probe.js") {
      response
        .writeHead(200, {
          "content-type": "text/javascript; charset=utf-8",
          "cache-control": "public, max-age=31536000, immutable",
        })
        .end(scriptSource(variant.kind));
      return;
    }
    if (match[2] === "worker.js") {
      response
        .writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-cache" })
        .end(workerSource(script));
      return;
    }
    const tag =
      variant.kind === "module"
        ? `<script type="module" src="${script}"></script>`
        : `<script src="${script}"></script>`;
    response
      .writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" })
      .end(`<!doctype html><title>probe</title>${tag}`);
  });
}

type TraceEvent = {
  name: string;
  args?: { data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean } };
};

interface Load {
  fromCache: boolean;
  functionsCompiled: number;
}

/** One load of the page, traced: whether V8 built the script from its code cache, and how much it compiled. */
async function tracedLoad(context: BrowserContext, address: string): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (chunk) => events.push(...(chunk.value as unknown as TraceEvent[])));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: ["v8", "disabled-by-default-v8.compile"] },
    });
    await page.goto(address);
    await page.waitForFunction(() => Reflect.get(window, "__probeRan") !== undefined);
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    const compiles = events.filter(
      (event) =>
        (event.name === "v8.compile" || event.name === "v8.compileModule") &&
        (event.args?.data?.url ?? "").endsWith("/probe.js"),
    );
    return {
      fromCache: compiles.some(
        (event) => (event.args?.data?.consumedCacheSize ?? 0) > 0 && event.args?.data?.cacheRejected !== true,
      ),
      // the browser's own pages compile a little too; against thousands it does not matter
      functionsCompiled: events.filter((event) => event.name === "V8.CompileIgnition").length,
    };
  } finally {
    await page.close();
  }
}

/** Loads the variant's page until a load is built from the code cache, at most `maxLoads` times. */
async function probe(context: BrowserContext, origin: string, index: number): Promise<string> {
  const variant = variants[index]!;
  const address = `${origin}/${index}/page.html`;
  if (variant.worker) {
    const page = await context.newPage();
    await page.goto(address);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("worker.js");
      await navigator.serviceWorker.ready;
    });
    await page.close();
  }
  let last: Load | undefined;
  for (let load = 1; load <= maxLoads; load++) {
    last = await tracedLoad(context, address);
    if (last.fromCache) return `load ${load}, ${last.functionsCompiled} functions compiled`;
  }
  return `never in ${maxLoads} loads, ${last?.functionsCompiled ?? 0} functions compiled`;
}

async function withProfile<T>(args: string[], work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), "orlix-code-cache-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs, ...args],
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function run(): Promise<void> {
  const server = probeServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("the probe server has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  try {
    console.log(`  -- first load built from the code cache (${functionCount} functions, a third run at load)`);
    await withProfile([], async (context) => {
      for (let index = 0; index < variants.length; index++) {
        report(variants[index]!.label, await probe(context, origin, index));
      }
    });
    // Chromium hands module scripts to a background parser that never looks for their code cache;
    // with that path off, module scripts are built from it as classic scripts are
    console.log(
      "  -- the same without Chromium's background script fetching (--disable-features=BackgroundResourceFetch)",
    );
    await withProfile(["--disable-features=BackgroundResourceFetch"], async (context) => {
      report(variants[1]!.label, await probe(context, origin, 1));
    });
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

export const codeCacheBenchmark: Benchmark = {
  name: "code_cache",
  description:
    "on which load Chromium builds a script from its code cache: classic or module, HTTP cache or service worker",
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
