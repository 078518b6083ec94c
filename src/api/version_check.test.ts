import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryAppInfo } from "../platform/app_info/memory";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { MemoryLauncher } from "../platform/launcher/memory";
import { RecordingSnackbarHost, refusedAddress, startTestServer, type TestServer } from "./test_support";
import { readLatestTag, VersionChecker } from "./version_check";

const RELEASE_PAGE = "https://releases.example.test/orlix";

let feed: TestServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  feed = await startTestServer();
});

afterAll(async () => {
  await transport.close();
  await feed.close();
});

function releases(...tags: string[]): object {
  // The order of the arguments matters: the first tag becomes entry 0, the only one the checker
  // reads.
  return tags.map((tag_name) => ({ tag_name, name: `Release ${tag_name}` }));
}

function serve(body: string | object, status = 200): void {
  // A handler, not a single answer, because one postVersionCheckSnackbar call can request the feed
  // twice: once for the tag and once more inside isUpToDate.
  feed.handle(() => ({ status, body }));
}

/**
 * The default address is worked out at each call, after beforeAll has set feed. An empty feedUrl
 * is not undefined, so it replaces the default. The host is returned even with shown false, so
 * that a test can prove nothing reached it.
 */
function checker(installed: string, { feedUrl = `${feed.url}/releases`, shown = true } = {}) {
  const host = new RecordingSnackbarHost();
  const launcher = new MemoryLauncher();
  const versionChecker = new VersionChecker({
    snackbarKey: { current: shown ? host : null },
    releasePageUrl: RELEASE_PAGE,
    feedUrl,
    transport,
    appInfo: new MemoryAppInfo(installed),
    launcher,
  });
  return { versionChecker, host, launcher };
}

describe("postVersionCheckSnackbar", () => {
  it("announces a newer release, and its action opens the release page", async () => {
    serve(releases("v0.1.6", "v0.1.5"));
    const { versionChecker, host, launcher } = checker("0.1.5");
    await versionChecker.postVersionCheckSnackbar();
    expect(host.messages).toEqual(["New version available: 0.1.6"]);
    expect(host.shown[0]!.action?.label).toBe("View on Github");
    host.shown[0]!.action?.onPress();
    expect(launcher.opened).toEqual([RELEASE_PAGE]);
  });

  it("says nothing when the newest tag with its v is the installed version", async () => {
    // "v0.1.5" loses its v and equals "0.1.5", so isUpToDate gives true and the check ends before
    // it looks for a host.
    serve(releases("v0.1.5"));
    const { versionChecker, host } = checker("0.1.5");
    await versionChecker.postVersionCheckSnackbar();
    expect(host.shown).toEqual([]);
  });

  it("compares texts, not order: an installed build newer than the release is announced", async () => {
    serve(releases("0.1.5"));
    const { versionChecker, host } = checker("0.1.6");
    await versionChecker.postVersionCheckSnackbar();
    expect(host.messages).toEqual(["New version available: 0.1.5"]);
  });

  // The first four bodies yield null in readLatestTag. The last one holds a valid, differing tag,
  // so only the status test keeps 9.9.9 from being announced.
  it.each([
    ["an empty list", 200, []],
    ["a body that is not JSON", 200, "<html>rate limited</html>"],
    ["an object instead of a list", 200, { message: "Not Found" }],
    ["a release without a tag", 200, [{ name: "0.2.0" }]],
    ["an error status", 500, releases("v9.9.9")],
  ])("ends quietly on %s", async (_name, status, body) => {
    serve(body, status);
    const { versionChecker, host } = checker("0.1.5");
    await versionChecker.postVersionCheckSnackbar();
    expect(host.shown).toEqual([]);
  });

  it("ends quietly when the feed cannot be reached", async () => {
    // The transport's error is caught in getLatestVersionTag, which logs it and gives null.
    const { versionChecker, host } = checker("0.1.5", { feedUrl: `${await refusedAddress()}/releases` });
    await versionChecker.postVersionCheckSnackbar();
    expect(host.shown).toEqual([]);
  });

  it("sends nothing when no feed is configured", async () => {
    serve(releases("v0.2.0"));
    // Earlier tests have already filled the list, so the count is compared with this value and not
    // with zero.
    const before = feed.requests.length;
    const { versionChecker, host } = checker("0.1.5", { feedUrl: "" });
    await versionChecker.postVersionCheckSnackbar();
    expect(await versionChecker.getLatestVersionTag()).toBeNull();
    expect(host.shown).toEqual([]);
    expect(feed.requests.length).toBe(before);
  });

  it("shows nothing, and does not fail, while no snackbar host is shown", async () => {
    serve(releases("v0.2.0"));
    // The feed is still read and a differing tag found; the check stops only at the null host.
    const { versionChecker, host } = checker("0.1.5", { shown: false });
    await expect(versionChecker.postVersionCheckSnackbar()).resolves.toBeUndefined();
    expect(host.shown).toEqual([]);
  });
});

describe("the feed request", () => {
  it("carries no login", async () => {
    serve(releases("v0.1.6"));
    await checker("0.1.5").versionChecker.getLatestVersionTag();
    expect(feed.requests.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe("readLatestTag", () => {
  it.each([
    ["v0.1.6", "0.1.6"],
    ["0.1.6", "0.1.6"],
    ["vv0.1.6", "v0.1.6"],
  ])("reads the newest tag %s as %s", (tag, expected) => {
    // The second tag proves that later entries are ignored. Just one v is cut, so "vv0.1.6"
    // becomes "v0.1.6".
    expect(readLatestTag(JSON.stringify(releases(tag, "v0.0.1")))).toBe(expected);
  });
});
