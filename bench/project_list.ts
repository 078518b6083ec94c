// The project page with a project of 5,000 tasks in 100 pages: the time from the tap on the
// project to its first task tiles, against a plain DOM page that fetches and shows the same
// first page on a tap; then the JavaScript heap after scrolling to the end, and the longest
// frame while scrolling through all of it at full CPU speed. Runs alone with
// `npx tsx bench/project_list.ts` (`... tap` for the first tiles only, `... scroll` for the
// scrolling only) or through `npm run bench -- project_list`.
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startDemoServer, type DemoServer } from "../server/demo_server";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { builtApp, servedFolder } from "./app_build";
import { formatMs, goal, median, ratio, report, type Benchmark } from "./benchmark";

const taskCount = 5000;
const pageSize = 50;
const cpuSlowdown = 4;
const rounds = 7;

// Records the first tap and, a frame after the first task row of the shown list appeared, the time.
const tapToFirstRowProbe = `
  window.__tapAt = null;
  window.__firstRowShown = null;
  document.addEventListener("click", () => { window.__tapAt ??= performance.now(); }, true);
  new MutationObserver((_changes, observer) => {
    if (window.__tapAt === null) return;
    const rows = [...document.querySelectorAll('ul[aria-label="Tasks"] > li')];
    if (!rows.some((row) => row.checkVisibility())) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstRowShown = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

function bigProjectId(server: DemoServer): number {
  const project = server.data.projectsOf(1).find((candidate) => candidate.title === "Big project");
  if (project === undefined) throw new Error("the demo server has no Big project");
  return project.id;
}

async function logIn(context: BrowserContext, server: DemoServer): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.url}/app/`);
  await page.getByLabel("Server Address", { exact: true }).fill(server.url);
  await page.getByLabel("Username", { exact: true }).fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("demodemo");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("navigation", { name: "Destinations" }).waitFor();
  await page.close();
}

/** The app with the stored login, on the project tree. */
async function openOverview(context: BrowserContext, server: DemoServer): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(tapToFirstRowProbe);
  await page.goto(`${server.url}/app/`);
  await page.getByRole("navigation", { name: "Destinations" }).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("button", { name: "Big project", exact: true }).waitFor();
  await untilQuiet(server);
  return page;
}

/** Waits until the app has sent no request for a second: the start page's loads and the notification refresh are done. */
async function untilQuiet(server: DemoServer): Promise<void> {
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Ms from the tap on "Big project" to its first drawn task row, on a CPU slowed down `cpuSlowdown` times. */
async function tapToFirstRow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    await page.evaluate(() => Reflect.set(window, "__tapAt", null));
    await page.getByRole("button", { name: "Big project", exact: true }).click();
    const shown = await page.waitForFunction(
      () => {
        const tapAt: unknown = Reflect.get(window, "__tapAt");
        const shownAt: unknown = Reflect.get(window, "__firstRowShown");
        return typeof tapAt === "number" && typeof shownAt === "number" ? shownAt - tapAt : null;
      },
      undefined,
      { timeout: 60_000 },
    );
    const value: unknown = await shown.jsonValue();
    if (typeof value !== "number") throw new Error("the page reported no first row");
    return value;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

async function appRound(context: BrowserContext, server: DemoServer): Promise<number> {
  const page = await openOverview(context, server);
  try {
    return await tapToFirstRow(page);
  } finally {
    await page.close();
  }
}

async function baselineRound(context: BrowserContext, server: DemoServer): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(tapToFirstRowProbe);
    await page.goto(`${server.url}/app/baseline.html#${server.tokenFor("demo")},${bigProjectId(server)}`);
    return await tapToFirstRow(page);
  } finally {
    await page.close();
  }
}

async function firstTiles(context: BrowserContext, server: DemoServer): Promise<void> {
  const app: number[] = [];
  const baseline: number[] = [];
  // one warm-up of each, then alternating rounds
  await appRound(context, server);
  await baselineRound(context, server);
  for (let round = 0; round < rounds; round++) {
    app.push(await appRound(context, server));
    baseline.push(await baselineRound(context, server));
  }
  const appMedian = median(app);
  const baselineMedian = median(baseline);
  report(`project page, tap to first tiles`, formatMs(appMedian));
  report("baseline page, tap to first titles", formatMs(baselineMedian));
  goal(
    `project page, tap to first tiles, at ${cpuSlowdown}x / plain DOM`,
    ratio(appMedian / baselineMedian),
    "≤ 2.0×",
    appMedian / baselineMedian <= 2,
  );
}

// The gaps between animation frames, in ms, since it was (re)started.
const frameRecorder = `
  window.__frameGaps = [];
  if (window.__frameLast === undefined) {
    const tick = (time) => {
      if (window.__frameLast !== null) window.__frameGaps.push(time - window.__frameLast);
      window.__frameLast = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
  window.__frameLast = null;
`;

async function frameGaps(page: Page): Promise<number[]> {
  const gaps: unknown = await page.evaluate(() => Reflect.get(window, "__frameGaps"));
  return Array.isArray(gaps) ? gaps.filter((gap): gap is number => typeof gap === "number") : [];
}

function reportFrames(what: string, gaps: number[]): void {
  report(`${what}: longest frame`, formatMs(Math.max(0, ...gaps)));
  report(`${what}: frames over 50 ms`, `${gaps.filter((gap) => gap > 50).length} of ${gaps.length}`);
}

/** The JavaScript heap in use after a full garbage collection, in MB. */
async function usedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = await cdp.send("Runtime.getHeapUsage");
    return usage.usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

const scrollerSelector = '[data-testid="task-list-scroller"]';
const scrollSteps = 1500;

// From the top to the end of the list in even steps, one per frame (a script text: the
// bench's compiler would wrap functions passed to the page in a helper the page lacks).
const scrollScript = `(async () => {
  const element = document.querySelector('${scrollerSelector}');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  element.scrollTo(0, 0);
  await frame();
  const total = element.scrollHeight - element.clientHeight;
  for (let step = 1; step <= ${scrollSteps}; step++) {
    element.scrollTop = (total * step) / ${scrollSteps};
    await frame();
  }
})()`;

/** Scrolls to the end until every page is in, then through the whole list, at full CPU speed. */
async function scrollThrough(context: BrowserContext, server: DemoServer): Promise<void> {
  const page = await openOverview(context, server);
  try {
    const heapBefore = await usedHeapMb(page);
    const requestsBefore = server.requests.length;
    await page.getByRole("button", { name: "Big project", exact: true }).click();
    await page.locator('ul[aria-label="Tasks"] > li').first().waitFor();
    await page.evaluate(frameRecorder);
    const pages = taskCount / pageSize;
    for (let asked = 2; asked <= pages; asked++) {
      // scrolled to the end again while it waits: on a busy machine one scroll can come
      // before the list has noticed its last page arrived
      let grown = false;
      for (let attempt = 0; attempt < 24 && !grown; attempt++) {
        const height = await page.locator(scrollerSelector).evaluate((element) => {
          element.scrollTo(0, element.scrollHeight);
          return element.scrollHeight;
        });
        grown = await page
          .waitForFunction(
            ([selector, before]) => (document.querySelector(selector)?.scrollHeight ?? 0) > before,
            [scrollerSelector, height] as const,
            { timeout: 5_000 },
          )
          .then(
            () => true,
            () => false,
          );
      }
      if (!grown) throw new Error(`page ${asked} of the project never arrived`);
    }
    await page.locator(scrollerSelector).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(500);
    // each step jumps a whole page of rows into view at once
    reportFrames("jumping to the end, page by page", await frameGaps(page));

    const projectId = bigProjectId(server);
    const asked = server.requests
      .slice(requestsBefore)
      .filter((request) => request.path === `/projects/${projectId}/tasks`)
      .map((request) => request.query.page?.[0]);
    if (asked.length !== pages || asked.at(-1) !== String(pages))
      throw new Error(`pages asked for: ${asked.join(", ")}`);
    const heapAfter = await usedHeapMb(page);
    const rows = await page.locator('ul[aria-label="Tasks"] > li').count();
    report(`JS heap on the tree`, `${heapBefore.toFixed(1)} MB`);
    report(`JS heap, all ${taskCount} tasks loaded`, `${heapAfter.toFixed(1)} MB`);
    report("list items in the DOM at the end", `${rows}`);

    await page.evaluate(frameRecorder);
    await page.evaluate(scrollScript);
    reportFrames("scrolling through the list at 1x", await frameGaps(page));

    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.evaluate(frameRecorder);
      await page.evaluate(scrollScript);
      const gaps = await frameGaps(page);
      reportFrames(`scrolling through the list at ${cpuSlowdown}x`, gaps);
      const share = (100 * gaps.filter((gap) => gap > 50).length) / Math.max(1, gaps.length);
      goal(
        `scrolling the ${taskCount}-task list at ${cpuSlowdown}x: frames over 50 ms`,
        `${share.toFixed(1)} %`,
        "≤ 1 %",
        share <= 1,
      );
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.detach();
    }
  } finally {
    await page.close();
  }
}

type Parts = "all" | "tap" | "scroll";

async function run(parts: Parts = "all"): Promise<void> {
  const folder = servedFolder(await builtApp("project_list"), "project_list", {
    "baseline.html": { bench: "project_list_baseline.html" },
    "project_list_baseline.js": { bench: "project_list_baseline.js" },
  });
  const server = await startDemoServer({ port: 0, appDir: folder, pageSize, taskCount });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    await logIn(context, server);
    if (parts !== "scroll") await firstTiles(context, server);
    if (parts !== "tap") await scrollThrough(context, server);
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export const projectListBenchmark: Benchmark = {
  name: "project_list",
  description: `project page with ${taskCount} tasks in ${taskCount / pageSize} pages: first tiles (CPU ${cpuSlowdown}x slower) against a plain DOM page, heap after scrolling to the end, longest frame while scrolling`,
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const parts = process.argv[2];
  run(parts === "tap" || parts === "scroll" ? parts : "all").catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
