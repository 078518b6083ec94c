// The start page's time to its first task tiles, opened with a stored login, against a page
// that fetches the same task list and shows the titles with plain DOM; and the same from the
// answers kept on the device, while the server's answer is held back. Runs alone with
// `npx tsx bench/start_page.ts` or through `npm run bench -- start_page`.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type BrowserContext } from "playwright-core";
import { startDemoServer, type DemoServer } from "../server/demo_server";
import { addMs, DAY, HOUR } from "../server/dates";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { builtApp, servedFolder } from "./app_build";
import { formatMs, goal, median, ratio, report, type Benchmark } from "./benchmark";

const openTasks = 500;
const cpuSlowdown = 4;
const rounds = 5;

// Records when the first task row has been drawn, in ms since the navigation started: the app's
// own rows, and the kept picture of the start page when it showed rows before them.
const firstRowProbe = `
  window.__firstRowShown = null;
  window.__firstPictureShown = null;
  new MutationObserver((_changes, observer) => {
    if (window.__firstPictureShown === null && document.querySelector('[data-first-paint="rows"]') !== null) {
      window.__firstPictureShown = -1;
      requestAnimationFrame(() => { window.__firstPictureShown = performance.now(); });
    }
    if (document.querySelector("[data-task-id]") === null) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstRowShown = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

/** The scripts index.html loads before anything else (the entry and its static imports), gzipped. */
function initialScriptBytes(dist: string): number {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1]!,
  );
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

/** Tops the demo user's open tasks up to `openTasks`, all with due dates around now, in "Inbox". */
function seedOpenTasks(server: DemoServer): void {
  const demo = server.data.userByName("demo");
  if (demo === undefined) throw new Error("the demo user is missing");
  const open = server.data.tasksOfUser(demo.id).filter((task) => !task.done).length;
  const now = new Date();
  for (let i = 1; i <= openTasks - open; i++) {
    const dueDate = addMs(now, ((i % 90) - 30) * DAY + (i % 24) * HOUR);
    server.data.addTask({
      projectId: demo.settings.default_project_id,
      title: `Generated task ${i}`,
      dueDate,
      createdById: demo.id,
    });
  }
}

async function logIn(context: BrowserContext, server: DemoServer): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.url}/app/`);
  await page.getByLabel("Server Address", { exact: true }).fill(server.url);
  await page.getByLabel("Username", { exact: true }).fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("demodemo");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator("[data-task-id]").first().waitFor();
  await page.close();
}

// Notes the resources loaded when the app's own first task row is in the document (not the kept
// picture's): read later, the list would also hold what loaded after it.
const scriptsAtFirstRow = `
  new MutationObserver((_changes, observer) => {
    if (document.querySelector("[data-task-id]") === null) return;
    observer.disconnect();
    window.__scriptsAtFirstRow = performance.getEntriesByType("resource").map((entry) => entry.name);
  }).observe(document, { childList: true, subtree: true });
`;

/** The scripts the app has loaded once its first tiles show, gzipped, in bytes. */
async function startScriptBytes(context: BrowserContext, server: DemoServer, folder: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(scriptsAtFirstRow);
    await page.goto(`${server.url}/app/`);
    await page.locator("[data-task-id]").first().waitFor();
    const names = await page.evaluate(() => Reflect.get(window, "__scriptsAtFirstRow") as string[]);
    const files = names
      .map((name) => new URL(name).pathname)
      .filter((path) => path.startsWith("/app/assets/") && path.endsWith(".js"));
    return files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(folder, path.slice("/app/".length)))).length,
      0,
    );
  } finally {
    await page.close();
  }
}

/** Where the first tiles come from: the server (nothing kept on the device) or the kept answers. */
type Source = "network" | "kept";

// the app's database of kept answers and its picture of the start page; deleted, the start page
// has only the server's answer
const deleteKeptAnswers = () =>
  new Promise<void>((resolve) => {
    localStorage.removeItem("orlix-first-paint");
    const request = indexedDB.deleteDatabase("orlix-read-cache");
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });

// how many answers the app keeps; its writes follow the answers, after the first rows are drawn
const keptCount = () =>
  new Promise<number>((resolve) => {
    const open = indexedDB.open("orlix-read-cache");
    // not there yet: looking must not make an empty one
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(0);
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains("entries")) {
        database.close();
        resolve(0);
        return;
      }
      const count = database.transaction("entries").objectStore("entries").count();
      count.onsuccess = () => {
        database.close();
        resolve(count.result);
      };
      count.onerror = () => resolve(0);
    };
  });

/** Opens the start page once and waits until the answers it got are kept. */
async function keepAnswers(context: BrowserContext, server: DemoServer): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${server.url}/app/`);
    await page.locator("[data-task-id]").first().waitFor();
    let last = -1;
    for (let steady = 0; steady < 4;) {
      await page.waitForTimeout(250);
      const count = await page.evaluate(keptCount);
      steady = count > 0 && count === last ? steady + 1 : 0;
      last = count;
    }
  } finally {
    await page.close();
  }
}

interface FirstRows {
  /** Ms to the app's own first row. */
  live: number;
  /** Ms to the kept picture's rows; null when none was shown. */
  picture: number | null;
  /** Ms the script that shows the picture ran; null when it showed none. */
  pictureScript: number | null;
}

/**
 * Ms from the navigation to the first drawn task row, on a CPU slowed down `cpuSlowdown` times;
 * `cold`: with the browser's cache and the app's service worker and its files removed first, as on
 * a first visit. From "kept" answers the server's start page list is held until the row is drawn.
 */
async function timeToFirstRow(
  context: BrowserContext,
  server: DemoServer,
  address: string,
  cold: boolean,
  source: Source = "network",
): Promise<FirstRows> {
  const page = await context.newPage();
  try {
    // throttling holds within the page's renderer, so the page starts on the same origin
    await page.goto(`${server.url}/app/blank.html`);
    if (source === "network") await page.evaluate(deleteKeptAnswers);
    else await keepAnswers(context, server);
    if (source === "kept") server.injectFault({ path: "/tasks/all", query: { filter_by: "done" }, kind: "hold" });
    const cdp = await context.newCDPSession(page);
    if (cold) {
      await cdp.send("Network.clearBrowserCache");
      // the login stays (it lives in IndexedDB); the worker's copies of the app's files go
      await cdp.send("Storage.clearDataForOrigin", {
        origin: server.url,
        storageTypes: "cache_storage,service_workers",
      });
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(firstRowProbe);
    await page.goto(address);
    const shown = await page.waitForFunction(() => Reflect.get(window, "__firstRowShown"), undefined, {
      timeout: 60_000,
    });
    const value: unknown = await shown.jsonValue();
    if (typeof value !== "number") throw new Error("the page reported no first row");
    const [picture, pictureScript] = await page.evaluate(() => [
      Reflect.get(window, "__firstPictureShown") as number | null,
      performance.getEntriesByName("orlix-first-paint")[0]?.duration ?? null,
    ]);
    return { live: value, picture: picture !== null && picture > 0 ? picture : null, pictureScript };
  } finally {
    server.clearFaults();
    server.releaseHeld();
    await page.close();
  }
}

interface CompileWork {
  /** The app's scripts compiled before the first tiles. */
  scripts: number;
  /** Of those, the ones V8 built from Chromium's kept compiled code (their code cache). */
  scriptsFromCache: number;
  /** How often V8 wrote an app script's code cache again: a start that reused it writes none. */
  scriptsCachedAgain: number;
  /** Functions compiled before the first tiles. */
  functionsCompiled: number;
  /** Ms the page's main thread spent compiling (scripts and functions) before the first tiles. */
  compilingMs: number;
}

type TraceEvent = {
  name: string;
  ts: number;
  /** µs, for complete events */
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean; producedCacheSize?: number };
  };
};

const scriptCompiles = new Set(["v8.compile", "v8.compileModule"]);
// a function compiled when it first runs
const functionCompile = "V8.CompileCode";
const cacheWrites = new Set(["v8.produceCache", "v8.produceModuleCache"]);

/** Ms covered by the events' spans, each moment counted once (the compile events nest). */
function coveredMs(events: TraceEvent[]): number {
  const spans = events.map((event) => [event.ts, event.ts + (event.dur ?? 0)] as const).sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    covered += to - Math.max(from, end);
    end = to;
  }
  return covered / 1000;
}

/**
 * Traces one warm start from the kept answers and counts the compiling before its first tiles. A
 * start that reuses Chromium's compiled code (its code cache) builds each script from that cache;
 * one that does not compiles the script and its functions and writes the cache again.
 */
async function warmCompileWork(context: BrowserContext, server: DemoServer, address: string): Promise<CompileWork> {
  const page = await context.newPage();
  try {
    await page.goto(`${server.url}/app/blank.html`);
    await keepAnswers(context, server);
    server.injectFault({ path: "/tasks/all", query: { filter_by: "done" }, kind: "hold" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (chunk) => events.push(...(chunk.value as unknown as TraceEvent[])));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: ["v8", "disabled-by-default-v8.compile", "blink.user_timing"] },
    });
    await page.addInitScript(`${firstRowProbe}; window.__markFirstRow = setInterval(() => {
      if (window.__firstRowShown !== null) { performance.mark("first-row"); clearInterval(window.__markFirstRow); }
    }, 10);`);
    await page.goto(address);
    await page.waitForFunction(() => performance.getEntriesByName("first-row").length > 0, undefined, {
      timeout: 60_000,
    });
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    const firstRow = events.find((event) => event.name === "first-row")?.ts ?? Number.POSITIVE_INFINITY;
    const isAppScript = (event: TraceEvent) => (event.args?.data?.url ?? "").includes("/app/assets/");
    // the trace covers the whole browser: the page's own renderer thread is the one that ran the app
    const compiled = events.filter((event) => scriptCompiles.has(event.name) && isAppScript(event));
    const thread = (event: TraceEvent) => `${event.pid} ${event.tid}`;
    const threads = new Set(compiled.map(thread));
    const start = Math.min(...compiled.map((event) => event.ts));
    const before = events.filter((event) => threads.has(thread(event)) && event.ts >= start && event.ts <= firstRow);
    const fromCache = compiled.filter(
      (event) =>
        event.ts <= firstRow && (event.args?.data?.consumedCacheSize ?? 0) > 0 && !event.args?.data?.cacheRejected,
    );
    return {
      scripts: new Set(compiled.filter((event) => event.ts <= firstRow).map((event) => event.args?.data?.url)).size,
      scriptsFromCache: new Set(fromCache.map((event) => event.args?.data?.url)).size,
      // the trace also marks a write V8 was asked for and did not do; a real one has a size
      scriptsCachedAgain: before.filter(
        (event) => cacheWrites.has(event.name) && isAppScript(event) && (event.args?.data?.producedCacheSize ?? 0) > 0,
      ).length,
      functionsCompiled: before.filter((event) => event.name === "V8.CompileIgnition").length,
      compilingMs: coveredMs(
        before.filter(
          (event) => event.name === functionCompile || (scriptCompiles.has(event.name) && isAppScript(event)),
        ),
      ),
    };
  } finally {
    server.clearFaults();
    server.releaseHeld();
    await page.close();
  }
}

async function run(): Promise<void> {
  const dist = await builtApp("start_page");
  const initialKb = initialScriptBytes(dist) / 1024;
  const folder = servedFolder(dist, "start_page", {
    "baseline.html": { bench: "start_page_baseline.html" },
    "start_page_baseline.js": { bench: "start_page_baseline.js" },
    "blank.html": { html: "<!doctype html><title>blank</title>" },
  });
  rmSync(dist, { recursive: true, force: true });
  const server = await startDemoServer({ port: 0, appDir: folder, pageSize: openTasks * 2 });
  // A profile on disk, as a user's browser has: a fresh context (browser.newContext()) lives in
  // memory, like a private window, and Chromium keeps no compiled code for its pages.
  const profile = mkdtempSync(join(tmpdir(), "orlix-start-page-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    seedOpenTasks(server);
    await logIn(context, server);
    const baselineAddress = `${server.url}/app/baseline.html#${server.tokenFor("demo")}`;
    const startKb = (await startScriptBytes(context, server, folder)) / 1024;
    const appAddress = `${server.url}/app/`;
    // one warm-up of each, then alternating rounds; each network round keeps the answers the next kept one shows
    await timeToFirstRow(context, server, appAddress, false);
    await timeToFirstRow(context, server, appAddress, false, "kept");
    await timeToFirstRow(context, server, baselineAddress, false);
    const starts: { label: string; cold: boolean; source: Source; limit: number | null }[] = [
      { label: "warm start (app files and answers kept)", cold: false, source: "kept", limit: 1.0 },
      { label: "warm start (app files kept, answers from the network)", cold: false, source: "network", limit: null },
      { label: "cold start (nothing kept)", cold: true, source: "network", limit: 2.5 },
    ];
    for (const { label, cold, source, limit } of starts) {
      const app: FirstRows[] = [];
      const baseline: number[] = [];
      for (let round = 0; round < rounds; round++) {
        app.push(await timeToFirstRow(context, server, appAddress, cold, source));
        baseline.push((await timeToFirstRow(context, server, baselineAddress, cold)).live);
      }
      // the first tiles the user sees: the kept picture's, else the app's own
      const firstMedian = median(app.map((rows) => rows.picture ?? rows.live));
      const liveMedian = median(app.map((rows) => rows.live));
      const baselineMedian = median(baseline);
      const pictured = app.filter((rows) => rows.picture !== null);
      console.log(`  -- ${label}`);
      report(`start page, first tiles (${openTasks} open tasks)`, formatMs(firstMedian));
      report("baseline page, first titles (from the network)", formatMs(baselineMedian));
      const name = `start page, ${label}, at ${cpuSlowdown}x / plain DOM`;
      if (pictured.length > 0) {
        report("  kept picture shown in", `${pictured.length} of ${app.length} starts`);
        report(
          "  script showing the picture ran",
          formatMs(median(pictured.map((rows) => rows.pictureScript ?? Number.NaN))),
        );
        report("start page, first live tiles (the app's own rows)", formatMs(liveMedian));
        report(`  first live tiles, ${label}, at ${cpuSlowdown}x / plain DOM`, ratio(liveMedian / baselineMedian));
      }
      const tiles = pictured.length > 0 ? `${name}, first tiles (kept picture)` : name;
      if (limit === null) report(tiles, ratio(firstMedian / baselineMedian));
      else
        goal(
          tiles,
          ratio(firstMedian / baselineMedian),
          `≤ ${limit.toFixed(1)}×`,
          firstMedian / baselineMedian <= limit,
        );
    }
    const compiling = await warmCompileWork(context, server, appAddress);
    report(
      `warm start: app scripts built from the code cache`,
      `${compiling.scriptsFromCache} of ${compiling.scripts}`,
    );
    report("warm start: app scripts' code caches written anew", String(compiling.scriptsCachedAgain));
    report("warm start: functions compiled before the first tiles", String(compiling.functionsCompiled));
    report("warm start: main thread compiling before the first tiles", formatMs(compiling.compilingMs));
    if (compiling.scriptsFromCache === 0) {
      // see `npm run bench -- code_cache`
      console.log("  (no app script came from the code cache: Chromium reuses none for module scripts)");
    }
    report("initial JavaScript, gzipped", `${initialKb.toFixed(1)} kB`);
    goal("JavaScript loaded before the first tiles, gzipped", `${startKb.toFixed(1)} kB`, "≤ 150 kB", startKb <= 150);
  } finally {
    await context.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

export const startPageBenchmark: Benchmark = {
  name: "start_page",
  description: `time to the first task tiles with a stored login and ${openTasks} open tasks, CPU ${cpuSlowdown}x slower, from the network and from the kept answers, against a plain DOM page`,
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
