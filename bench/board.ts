// The Kanban board with 20 buckets of 100 tasks: the time from the tap on "Kanban" until its
// first cards are drawn, against a plain DOM page that fetches the same buckets and draws
// their titles (timed from its fetch to the frame after), and the frames during a scripted
// card drag across three columns (longest frame, long tasks), at 1x and 4x CPU slowdown.
// Runs alone with `npx tsx bench/board.ts` or through `npm run bench -- board`.
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { addMs, DAY } from "../server/dates";
import { startDemoServer, type DemoServer } from "../server/demo_server";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { builtApp, servedFolder } from "./app_build";
import { formatMs, goal, median, ratio, report, type Benchmark } from "./benchmark";

const bucketCount = 20;
const tasksPerBucket = 100;
const rounds = 5;
export const projectTitle = "Board benchmark";
const appCard = "[aria-roledescription='draggable']";

/** A project of the demo user with 20 buckets of 100 tasks, some with labels, due dates, checklists and colours. */
export function seedBoard(server: DemoServer): number {
  const { data } = server;
  const demo = data.userByName("demo");
  if (demo === undefined) throw new Error("the demo user is missing");
  const project = data.addProject({ ownerId: demo.id, title: projectTitle });
  const labelIds = data.labelsOf(demo.id).map((label) => label.id);
  const now = new Date();
  for (let b = 0; b < bucketCount; b++) {
    const bucket = data.addBucket({ projectId: project.id, title: `Bucket ${b + 1}` });
    for (let t = 0; t < tasksPerBucket; t++) {
      const n = b * tasksPerBucket + t;
      data.addTask({
        projectId: project.id,
        bucketId: bucket.id,
        title: `Task ${n + 1} of the benchmark board`,
        createdById: demo.id,
        kanbanPosition: (t + 1) * 65536,
        ...(n % 3 === 0 ? { dueDate: addMs(now, ((n % 20) - 5) * DAY) } : {}),
        ...(n % 4 === 0 ? { labelIds: labelIds.slice(0, 1 + (n % labelIds.length)) } : {}),
        ...(n % 5 === 0 ? { description: "<p>* [x] one * [ ] two * [ ] three</p>" } : {}),
        ...(n % 7 === 0 ? { hexColor: "ffcc80" } : {}),
      });
    }
  }
  return project.id;
}

export async function logInAndOpenProject(page: Page, server: DemoServer): Promise<void> {
  await page.goto(`${server.url}/app/`);
  await page.getByLabel("Server Address", { exact: true }).fill(server.url);
  await page.getByLabel("Username", { exact: true }).fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("demodemo");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("navigation", { name: "Destinations" }).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: projectTitle, exact: true }).click();
  await page.getByRole("navigation", { name: "Views" }).waitFor();
}

function views(page: Page, name: "List" | "Kanban") {
  return page.getByRole("navigation", { name: "Views" }).getByRole("button", { name });
}

/** Ms from the tap on "Kanban" until the frame after the first card is in the document. */
async function timeToBoard(page: Page): Promise<number> {
  // a page behind another gets one frame a second
  await page.bringToFront();
  await views(page, "List").click();
  await page.locator(appCard).first().waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  const shown = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll("nav[aria-label='Views'] button")].find((element) =>
          element.textContent?.includes("Kanban"),
        );
        if (!(button instanceof HTMLElement)) throw new Error("no Kanban button");
        const started = performance.now();
        new MutationObserver((_changes, observer) => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        }).observe(document, { childList: true, subtree: true });
        button.click();
      }),
    appCard,
  );
  return shown;
}

/** Ms from the start of the baseline's fetch until the frame after its columns are in the document. */
async function timeToBaseline(page: Page, token: string, projectId: number): Promise<number> {
  await page.bringToFront();
  return page.evaluate(
    ([bearer, id]) => {
      const show: unknown = Reflect.get(window, "showBoard");
      if (typeof show !== "function") throw new Error("the baseline page is not loaded");
      const shown: unknown = show(bearer, id);
      return shown instanceof Promise ? shown : Promise.reject(new Error("showBoard gave no promise"));
    },
    [token, projectId] as const,
  );
}

/** The parts of a drag a long task can fall in: before the press, from the press to the release, and after it. */
const dragPhases = ["before the press", "press to release", "release to answer"] as const;

interface DragFrames {
  longestFrame: number;
  longTasks: number;
  longestTask: number;
  /** The long tasks (ms) that began in each of the drag's phases. */
  phases: number[][];
}

const frameRecorder = `(() => {
  const frames = { last: performance.now(), longest: 0, tasks: [], starts: [], pressed: Infinity, released: Infinity, running: true };
  window.__frames = frames;
  // the window's capture phase hears the press and the release before the board does
  const noted = (key) => (event) => { if (event.isPrimary && frames[key] === Infinity) frames[key] = event.timeStamp; };
  window.addEventListener("pointerdown", noted("pressed"), { capture: true, passive: true });
  window.addEventListener("pointerup", noted("released"), { capture: true, passive: true });
  const tick = (now) => {
    frames.longest = Math.max(frames.longest, now - frames.last);
    frames.last = now;
    if (frames.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__longTasks?.disconnect();
  window.__longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      frames.tasks.push(entry.duration);
      frames.starts.push(entry.startTime);
    }
  });
  window.__longTasks.observe({ type: "longtask" });
})()`;

/**
 * The mouse as the browser's input receives it. Playwright's own mouse, while a button is
 * down, runs a script of its own in the page at each movement to catch HTML drags, which a
 * user's mouse does not: its cost would be counted as the board's.
 */
class InputMouse {
  private x = 0;
  private y = 0;
  private pressed = false;

  constructor(private readonly cdp: CDPSession) {}

  /** Moves in `steps` even steps from where the mouse is, as Playwright's `mouse.move` does. */
  async move(x: number, y: number, { steps = 1 }: { steps?: number } = {}): Promise<void> {
    const [fromX, fromY] = [this.x, this.y];
    for (let step = 1; step <= steps; step++) {
      this.x = fromX + ((x - fromX) * step) / steps;
      this.y = fromY + ((y - fromY) * step) / steps;
      await this.send("mouseMoved");
    }
  }

  async down(): Promise<void> {
    this.pressed = true;
    await this.send("mousePressed");
  }

  async up(): Promise<void> {
    await this.send("mouseReleased");
    this.pressed = false;
  }

  private async send(type: "mouseMoved" | "mousePressed" | "mouseReleased"): Promise<void> {
    await this.cdp.send("Input.dispatchMouseEvent", {
      type,
      x: this.x,
      y: this.y,
      button: this.pressed ? "left" : "none",
      buttons: this.pressed && type !== "mouseReleased" ? 1 : 0,
      clickCount: type === "mouseMoved" ? 0 : 1,
    });
  }
}

/** Resolves once the page ran no long task for half a second (at most ten seconds on). */
const quiet = `new Promise((resolve) => {
  let last = performance.now();
  const observer = new PerformanceObserver(() => { last = performance.now(); });
  observer.observe({ type: "longtask" });
  const started = performance.now();
  const check = () => {
    const now = performance.now();
    if (now - last >= 500 || now - started > 10000) { observer.disconnect(); resolve(null); } else setTimeout(check, 100);
  };
  setTimeout(check, 100);
})`;

/**
 * Long-presses the first card of the first column, carries it past two page turns, over the
 * third column's cards, and drops it. The board is first turned back to its first column and
 * left to settle: building the columns it turns back to is the board's scrolling, not the drag.
 */
export async function scriptedDrag(page: Page, cdp: CDPSession): Promise<DragFrames> {
  await page.bringToFront();
  const mouse = new InputMouse(cdp);
  const width = page.viewportSize()?.width ?? 412;
  await page.locator("[aria-label='Board']").evaluate((element) => element.scrollTo({ left: 0 }));
  await page.waitForTimeout(300);
  await page.evaluate(quiet);
  const first = await page.locator(appCard).first().boundingBox();
  if (first === null) throw new Error("no card to drag");
  await page.evaluate(frameRecorder);
  await mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await mouse.down();
  await page.waitForTimeout(600);
  await mouse.move(first.x + first.width / 2 + 20, first.y + 200, { steps: 10 });
  await mouse.move(width - 5, 400, { steps: 15 });
  // resting at the edge turns a page at most every 600 ms
  for (let i = 0; i < 28; i++) {
    await mouse.move(width - 5 + (i % 2), 400);
    await page.waitForTimeout(50);
  }
  for (let y = 150; y <= 700; y += 25) await mouse.move(width * 0.4, y, { steps: 2 });
  await mouse.up();
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => {
    const recorded: unknown = Reflect.get(window, "__frames");
    if (typeof recorded !== "object" || recorded === null) return null;
    Reflect.set(recorded, "running", false);
    // no helper functions here: the page gets this function's text alone
    const values = ["longest", "pressed", "released"].map((key) => Reflect.get(recorded, key));
    const lists = ["tasks", "starts"].map((key) => Reflect.get(recorded, key));
    const [longest, pressed, released] = values.map((value) => (typeof value === "number" ? value : 0));
    const [tasks, starts] = lists.map((value) =>
      Array.isArray(value) ? value.filter((t): t is number => typeof t === "number") : [],
    );
    return {
      longest: longest ?? 0,
      pressed: pressed ?? 0,
      released: released ?? 0,
      tasks: tasks ?? [],
      starts: starts ?? [],
    };
  });
  if (frames === null) throw new Error("no frames recorded");
  const phases: number[][] = dragPhases.map(() => []);
  frames.tasks.forEach((duration, index) => {
    const start = frames.starts[index] ?? 0;
    phases[start < frames.pressed ? 0 : start < frames.released ? 1 : 2]!.push(duration);
  });
  return {
    longestFrame: frames.longest,
    longTasks: frames.tasks.length,
    longestTask: Math.max(0, ...frames.tasks),
    phases,
  };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function run(): Promise<void> {
  const folder = servedFolder(await builtApp("board"), "board", {
    "board_baseline.html": { bench: "board_baseline.html" },
    "board_baseline.js": { bench: "board_baseline.js" },
    "board_baseline.css": { bench: "board_baseline.css" },
  });
  const server = await startDemoServer({ port: 0, appDir: folder });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const projectId = seedBoard(server);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await logInAndOpenProject(page, server);
    // the baseline page is loaded once and draws its board on request, as the app does on "Kanban"
    const baselinePage = await context.newPage();
    await baselinePage.goto(`${server.url}/app/board_baseline.html`);
    const baselineCdp = await context.newCDPSession(baselinePage);
    const token = server.tokenFor("demo");

    for (const rate of [1, 4]) {
      await throttle(cdp, rate);
      await throttle(baselineCdp, rate);
      await timeToBoard(page);
      await timeToBaseline(baselinePage, token, projectId);
      const app: number[] = [];
      const baseline: number[] = [];
      for (let round = 0; round < rounds; round++) {
        app.push(await timeToBoard(page));
        baseline.push(await timeToBaseline(baselinePage, token, projectId));
      }
      const drags = [await scriptedDrag(page, cdp), await scriptedDrag(page, cdp)];
      const appMedian = median(app);
      const baselineMedian = median(baseline);
      console.log(`  -- CPU ${rate}x`);
      report(`board, first cards (${bucketCount} x ${tasksPerBucket} tasks)`, formatMs(appMedian));
      report("baseline page, first cards", formatMs(baselineMedian));
      if (rate === 4) {
        goal(
          `board, first cards, at ${rate}x / plain DOM`,
          ratio(appMedian / baselineMedian),
          "≤ 2.0×",
          appMedian / baselineMedian <= 2,
        );
      } else report("board / baseline", ratio(appMedian / baselineMedian));
      report("card drag: longest frame", formatMs(Math.max(...drags.map((drag) => drag.longestFrame))));
      report("card drag: long tasks (> 50 ms)", String(Math.max(...drags.map((drag) => drag.longTasks))));
      dragPhases.forEach((phase, index) => {
        const tasks = drags.map((drag) => drag.phases[index] ?? []);
        const text = tasks.map((list) =>
          list.length === 0 ? "none" : `${list.length}, longest ${formatMs(Math.max(...list))}`,
        );
        report(`  long tasks ${phase}`, text.join(" | "));
      });
      const longestTask = Math.max(...drags.map((drag) => drag.longestTask));
      if (rate === 4) {
        goal(
          `card drag across three columns at ${rate}x: longest task`,
          formatMs(longestTask),
          "≤ 50 ms",
          longestTask <= 50,
        );
      } else report("card drag: longest task", formatMs(longestTask));
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export const boardBenchmark: Benchmark = {
  name: "board",
  description: `the Kanban board with ${bucketCount} buckets of ${tasksPerBucket} tasks: first cards against a plain DOM page, and a card drag across three columns`,
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
