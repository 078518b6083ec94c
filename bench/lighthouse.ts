// Lighthouse (its default mobile settings: a mid-range phone, slow 4G, simulated) against the
// demo server with the built app: the login page, and the start page with a stored login made
// the way a user makes one (logging in through the page), each cold (the browser's cache
// emptied first) and warm (the app's files cached), as medians of 3 runs.
// Runs alone with `npx tsx bench/lighthouse.ts` or through `npm run bench -- lighthouse`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium, type Page } from "playwright-core";
import { startDemoServer, type DemoServer } from "../server/demo_server";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { builtApp } from "./app_build";
import { formatMs, goal, median, report, type Benchmark } from "./benchmark";

const runs = 3;
const categories = ["performance", "accessibility", "best-practices", "seo"] as const;

interface Scores {
  categories: Record<(typeof categories)[number], number>;
  lcp: number;
  tbt: number;
  /** The audits below full marks in the categories that aim at 100, of the last run. */
  failing: string[];
}

async function audit(url: string, port: number): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: [...categories],
    // the stored login and the cache are this benchmark's to set up
    disableStorageReset: true,
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  return {
    categories: {
      performance: score("performance"),
      accessibility: score("accessibility"),
      "best-practices": score("best-practices"),
      seo: score("seo"),
    },
    lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    failing: ["accessibility", "best-practices"].flatMap((name) =>
      (lhr.categories[name]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    ),
  };
}

/** Medians of `runs` audits; `cold` empties the browser's cache before each. */
async function medianAudit(url: string, port: number, control: Page, cold: boolean): Promise<Scores> {
  const cdp = await control.context().newCDPSession(control);
  const results: Scores[] = [];
  try {
    if (!cold) await audit(url, port); // fills the cache
    for (let run = 0; run < runs; run++) {
      if (cold) await cdp.send("Network.clearBrowserCache");
      results.push(await audit(url, port));
    }
  } finally {
    await cdp.detach();
  }
  const of = (pick: (scores: Scores) => number) => median(results.map(pick));
  return {
    categories: {
      performance: of((s) => s.categories.performance),
      accessibility: of((s) => s.categories.accessibility),
      "best-practices": of((s) => s.categories["best-practices"]),
      seo: of((s) => s.categories.seo),
    },
    lcp: of((s) => s.lcp),
    tbt: of((s) => s.tbt),
    failing: results.at(-1)?.failing ?? [],
  };
}

function reportScores(page: string, scores: Scores): void {
  const { performance, accessibility } = scores.categories;
  const bestPractices = scores.categories["best-practices"];
  goal(`Lighthouse, ${page}: performance`, String(performance), "≥ 95", performance >= 95);
  goal(`Lighthouse, ${page}: accessibility`, String(accessibility), "100", accessibility === 100);
  goal(`Lighthouse, ${page}: best practices`, String(bestPractices), "100", bestPractices === 100);
  report(`Lighthouse, ${page}: SEO`, String(scores.categories.seo));
  report(`Lighthouse, ${page}: largest contentful paint`, formatMs(scores.lcp));
  report(`Lighthouse, ${page}: total blocking time`, formatMs(scores.tbt));
  if (scores.failing.length > 0) report(`Lighthouse, ${page}: short of full marks`, scores.failing.join(", "));
}

async function logIn(page: Page, server: DemoServer): Promise<void> {
  await page.goto(`${server.url}/app/`);
  await page.getByLabel("Server Address", { exact: true }).fill(server.url);
  await page.getByLabel("Username", { exact: true }).fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("demodemo");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator("[data-task-id]").first().waitFor({ timeout: 60_000 });
}

async function run(): Promise<void> {
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error("no Chromium found (set CHROMIUM_PATH)");
  const dist = await builtApp("lighthouse");
  const server = await startDemoServer({ port: 0, appDir: dist });
  const profile = mkdtempSync(join(tmpdir(), "orlix-lighthouse-profile-"));
  const chrome = await launch({
    chromePath,
    userDataDir: profile,
    // Chromium's sandbox refuses to start as root (as Playwright knows and chrome-launcher does not)
    chromeFlags: ["--headless=new", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  // Playwright on the same browser logs in and empties the cache; Lighthouse opens its own tabs
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error("the browser has no default context");
    const control = await context.newPage();
    const address = `${server.url}/app/`;
    for (const cold of [true, false]) {
      reportScores(`login page, ${cold ? "cold" : "warm"}`, await medianAudit(address, chrome.port, control, cold));
    }
    await logIn(control, server);
    await control.goto("about:blank");
    for (const cold of [true, false]) {
      reportScores(
        `start page with a stored login, ${cold ? "cold" : "warm"}`,
        await medianAudit(address, chrome.port, control, cold),
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

export const lighthouseBenchmark: Benchmark = {
  name: "lighthouse",
  description: `Lighthouse 12, mobile, medians of ${runs}: the login page and the start page with a stored login, cold and warm`,
  run,
};

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
