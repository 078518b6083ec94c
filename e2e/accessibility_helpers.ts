import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, openApp } from "./fixtures";

/** The window sizes every screen is checked at: a phone, and a laptop. */
export const windowSizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

export const themeModes = ["light", "dark"] as const;
export type ThemeMode = (typeof themeModes)[number];

/** Elements left out of one axe rule. */
export interface Exclusion {
  rule: string;
  selector: string;
}

/** One axe finding, short enough to read in a failed test's message. */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

async function seriousFindings(page: Page, exclusions: Exclusion[]): Promise<Finding[]> {
  const excludedRules = [...new Set(exclusions.map((exclusion) => exclusion.rule))];
  // one run at a time: axe refuses to start while another run is under way in the page
  const violations = [...(await new AxeBuilder({ page }).disableRules(excludedRules).analyze()).violations];
  for (const rule of excludedRules) {
    let builder = new AxeBuilder({ page }).withRules([rule]);
    for (const exclusion of exclusions) if (exclusion.rule === rule) builder = builder.exclude(exclusion.selector);
    violations.push(...(await builder.analyze()).violations);
  }
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      // the element and what is wrong with it, short enough to read in a failed test
      targets: violation.nodes.map(
        (node) => `${node.html.slice(0, 100)} :: ${(node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 220)}`,
      ),
    }));
}

/** Controls a finger aims at: buttons, links, checkboxes, switches, menu entries and clickable chips. */
const targetSelector = [
  "button",
  "a[href]",
  "[role='button']",
  "[role='menuitem']",
  "[role='option']",
  "[role='tab']",
  "[role='checkbox']",
  "[role='switch']",
  "[role='radio']",
  "input[type='checkbox']",
  "input[type='radio']",
  ".MuiChip-clickable",
  ".MuiChip-deleteIcon",
].join(",");

/** The shown targets smaller than 48 × 48 px, described by their names. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest("[aria-hidden='true'], [inert]") !== null) continue;
      // a chip that only deletes is hit through its remove control, which is checked itself
      if (element.matches(".MuiChip-deletable:not(.MuiChip-clickable)")) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      // an input laid over its control (as checkboxes are) is measured by that control
      if (element instanceof HTMLInputElement && style.opacity === "0") {
        const holder = element.parentElement?.getBoundingClientRect();
        if (holder !== undefined && holder.width >= 47.5 && holder.height >= 47.5) continue;
      }
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name =
        element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? element.tagName.toLowerCase();
      small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
    }
    return small;
  }, targetSelector);
}

/** Writes the app's stored theme setting, sealed as the app seals it; the app reads it when it starts. */
async function storeThemeMode(page: Page, mode: string): Promise<void> {
  await page.evaluate(async (value) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("orlix-secure-store");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const sealingKey = await new Promise<unknown>((resolve, reject) => {
      const request = database.transaction("entries").objectStore("entries").get(0);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!(sealingKey instanceof CryptoKey)) throw new Error("the app has not made its sealing key yet");
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const encoder = new TextEncoder();
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode("theme_mode") },
      sealingKey,
      encoder.encode(value),
    );
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction("entries", "readwrite");
      transaction.objectStore("entries").put({ iv, data }, "theme_mode");
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, mode);
}

/** Opens the app at the login page in the theme. */
export async function openInTheme(page: Page, server: DemoServer, theme: ThemeMode): Promise<void> {
  await openApp(page, server);
  await storeThemeMode(page, theme);
  await openApp(page, server);
}

/**
 * Checks what the page shows now at both window sizes: no axe finding of impact "serious"
 * or "critical", and no control smaller than a finger. `excluded` leaves out elements for
 * a rule, each with the reason in the caller.
 */
export async function expectAccessible(page: Page, what: string, exclusions: Exclusion[] = []): Promise<void> {
  const shown = page.viewportSize();
  for (const size of windowSizes) {
    await page.setViewportSize(size);
    const where = `${what} at ${size.width}×${size.height}`;
    await expect.soft
      .poll(() => seriousFindings(page, exclusions), { message: `axe findings on ${where}`, timeout: 20_000 })
      .toEqual([]);
    expect.soft(await smallTargets(page), `targets under 48 px on ${where}`).toEqual([]);
  }
  // the test goes on at the size it had
  if (shown !== null) await page.setViewportSize(shown);
}
