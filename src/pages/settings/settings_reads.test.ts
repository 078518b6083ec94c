/*
 * Runs the page's reads without React, against a demo server and in-memory platform parts. Each
 * test stores a login and settings, waits until the global state has finished loading, then starts
 * the reads and merges what arrives into one object. The server is shared, so injected faults are
 * cleared before each test, and the console spy and failure log are reset after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../server/demo_server";
import { OrlixGlobalState } from "../../global_state";
import { NodeHttpTransport } from "../../platform/http_transport/node";
import { memoryPlatform } from "../../platform/memory_platform";
import { MemoryAppInfo } from "../../platform/app_info/memory";
import { MemorySecureStore } from "../../platform/secure_store/memory";
import { setFailureLogEnabled } from "../../utils/debug_log";
import { startSettingsReads, type SettingsPageState } from "./settings_reads";

let server: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startDemoServer({ port: 0, pageSize: 3 });
});
afterAll(async () => {
  await transport.close();
  await server.close();
});
beforeEach(() => {
  server.clearFaults();
});
afterEach(() => {
  vi.restoreAllMocks();
  setFailureLogEnabled(false);
});

/** A global state restored from a stored login of the demo user, with `settings` stored beside it. */
async function loggedIn(settings: Record<string, string>): Promise<OrlixGlobalState> {
  // The settings are spread last, so a test could also override the login entries.
  const secureStore = new MemorySecureStore({
    currentUser: "1",
    "1": server.tokenFor("demo"),
    "1_base": server.url,
    ...settings,
  });
  const state = new OrlixGlobalState({
    platform: memoryPlatform(transport, { secureStore, appInfo: new MemoryAppInfo("2.4.1") }),
  });
  await new Promise<void>((resolve) => {
    // Subscribing comes before the start so that the end of loading cannot be missed;
    // notifications sent while still loading are ignored.
    const stop = state.subscribe(() => {
      if (state.loading) return;
      stop();
      resolve();
    });
    state.start();
  });
  return state;
}

interface Read extends Partial<SettingsPageState> {
  durationMinutes?: number;
}

/** Runs the reads and gives what arrived once `count` of them have. */
function readAll(state: OrlixGlobalState, count: number): Promise<Read> {
  // Reads finish in no fixed order, so arrivals are counted rather than awaited by name. If fewer
  // than the given count arrive, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    const read: Read = {};
    let arrivals = 0;
    const arrived = (patch: Read) => {
      Object.assign(read, patch);
      if (++arrivals === count) resolve(read);
    };
    startSettingsReads(state, { arrived, durationArrived: (durationMinutes) => arrived({ durationMinutes }) });
  });
}

describe("startSettingsReads", () => {
  it("reads what the page shows from the store, the server and the app", async () => {
    const state = await loggedIn({
      "ignore-certificates": "1",
      "get-version-notifications": "0",
      "workmanager-duration": "30",
      theme_mode: "materialYouDark",
      language: "de",
    });
    // Eight arrivals: projects, two switches, installed version, interval, theme, language and
    // user. The default project comes with the user and is not counted apart.
    const read = await readAll(state, 8);

    expect(read).toMatchObject({
      ignoreCertificates: true,
      versionNotifications: false,
      durationMinutes: 30,
      themeMode: "materialYouDark",
      language: "de",
      currentVersion: "2.4.1",
      defaultProjectId: server.data.userByName("demo")?.settings.default_project_id,
    });
    expect(read.currentUser?.username).toBe("demo");
    // every page of them, three to a page here
    const owned = server.data.projectsOf(1).map((project) => project.title);
    // The comparison includes order: the user's own projects first, then "Due this week".
    expect(read.projects?.map((project) => project.title)).toEqual([...owned, "Due this week"]);
  });

  it.each<[string, Record<string, string>, Read]>([
    [
      "a fresh installation's defaults",
      {},
      {
        ignoreCertificates: false,
        versionNotifications: true,
        durationMinutes: 0,
        themeMode: "system",
        language: "system",
      },
    ],
    [
      "choices where only exactly '1' is on, and an unknown theme or language as system",
      { "ignore-certificates": "true", "get-version-notifications": "yes", theme_mode: "Dark", language: "fr" },
      { ignoreCertificates: false, versionNotifications: false, themeMode: "system", language: "system" },
    ],
  ])("reads %s", async (_name, settings, expected) => {
    const state = await loggedIn(settings);
    expect(await readAll(state, 8)).toMatchObject(expected);
  });

  it("a read that fails is logged and leaves the others to arrive", async () => {
    setFailureLogEnabled(true);
    // The spy is in place before the reads start, and the promise settles with the first warning
    // logged.
    const logged = new Promise<string>((resolve) => {
      vi.spyOn(console, "warn").mockImplementation((line: unknown) => resolve(String(line)));
    });
    // Status 200 with an object where a list belongs: the request succeeds, yet the projects read
    // must still fail.
    server.injectFault({ path: "/projects", kind: "status", status: 200, body: { id: 1 } });
    const state = await loggedIn({});
    // Seven, because the projects never arrive; with eight this would wait forever. The log line
    // may come before or after the seventh arrival, so both are awaited together.
    const [read, line] = await Promise.all([readAll(state, 7), logged]);

    expect(line).toMatch(/^reading the projects failed: /);
    expect(read).not.toHaveProperty("projects");
    expect(read.currentUser?.username).toBe("demo");
  });
});
