import { test as base, devices, expect, type Page } from "@playwright/test";
import { startDemoServer, type DemoServer, type DemoServerOptions } from "../server/demo_server";

export interface Account {
  username: string;
  password: string;
}

export const demoUser: Account = { username: "demo", password: "demodemo" };
export const secureUser: Account = { username: "secure", password: "securepass" };

/**
 * A freshly seeded demo server per test, serving the built app at /app/;
 * `test.use({ serverOptions })` changes its options (latency, page size).
 */
export const test = base.extend<{ serverOptions: DemoServerOptions; server: DemoServer; trail: void }>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startDemoServer({ ...serverOptions, port: 0, appDir: process.env.E2E_APP_DIR ?? "dist-e2e" });
    await use(server);
    await server.close();
  },
  // A failed test tells what the page and the server went through: the requests that got no
  // answer, the console's errors and the server's log, in time order.
  trail: [
    async ({ page, server }, use, testInfo) => {
      const started = Date.now();
      const lines: string[] = [];
      const note = (text: string) => lines.push(`${String(Date.now() - started).padStart(6)} ms  ${text}`);
      page.on("requestfailed", (request) =>
        note(`no answer: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? "?"})`),
      );
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning")
          note(`console ${message.type()}: ${message.text()}`);
      });
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const served = server.requests.map(
        (entry) => `${String(entry.at - started).padStart(6)} ms  server: ${entry.method} ${entry.path}`,
      );
      const trail = [...lines, ...served].sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10)).join("\n");
      await testInfo.attach("trail", { body: trail, contentType: "text/plain" });
      console.log(`trail of "${testInfo.title}":\n${trail}`);
    },
    { auto: true },
  ],
});

export { expect };

export function appUrl(server: DemoServer): string {
  return `${server.url}/app/`;
}

/** Opens the app and waits for the login page. */
export async function openApp(page: Page, server: DemoServer): Promise<void> {
  await page.goto(appUrl(server));
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
}

/** The shown field with this label (a page covered by another stays in the document, hidden). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The login page's server field (its open suggestion list bears the same label). */
export function serverField(page: Page) {
  return page.getByRole("combobox", { name: "Server Address" });
}

/** Fills the login form; the page must show the login page. */
export async function fillLogin(page: Page, server: DemoServer, account: Account = demoUser): Promise<void> {
  await serverField(page).fill(server.url);
  await field(page, "Username").fill(account.username);
  await field(page, "Password").fill(account.password);
}

/** Logs in from the login page and waits for the home frame. */
export async function login(page: Page, server: DemoServer, account: Account = demoUser): Promise<void> {
  await fillLogin(page, server, account);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(homeNavigation(page)).toBeVisible();
}

export function homeNavigation(page: Page) {
  return page.getByRole("navigation", { name: "Destinations" });
}

const accountPaths = new Set(["/info", "/login", "/register", "/user", "/user/token"]);

/** The account requests seen so far (the pages' own loading left out), as "METHOD path". */
export function accountRequestLines(server: DemoServer): string[] {
  return requestLines(server).filter((line) => accountPaths.has(line.slice(line.indexOf(" ") + 1)));
}

/**
 * Waits until the app has asked for all it wanted (no new request for a
 * while), so that later requests are the test's own.
 */
export async function settle(server: DemoServer, quietMs = 700): Promise<void> {
  let seen = -1;
  let quietSince = Date.now();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (server.requests.length !== seen) {
      seen = server.requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("the app kept sending requests");
}

/** The API requests seen so far, as "METHOD path". */
export function requestLines(server: DemoServer): string[] {
  return server.requests.map((request) => `${request.method} ${request.path}`);
}

/** Deletes one key of the app's secure store, as a logout does with the token. */
export async function deleteStoredKey(page: Page, key: string): Promise<void> {
  await page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("orlix-secure-store");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction("entries", "readwrite");
      transaction.objectStore("entries").delete(name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, key);
}

/** A laptop's window with a mouse (a fine pointer, no touch), for `test.use`. */
export const desktopWindow = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
  userAgent: devices["Desktop Chrome"].userAgent,
};
