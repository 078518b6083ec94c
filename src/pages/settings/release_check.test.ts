/*
 * Runs the release check against a local HTTP server that stands in for the feed, so status codes
 * and bodies pass through the real Node transport. One server and one transport serve all the
 * tests and are closed at the end. Each test that reaches the server sets its reply first, then
 * compares the whole result object.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RecordingSnackbarHost, startTestServer, type TestServer } from "../../api/test_support";
import { VersionChecker } from "../../api/version_check";
import { MemoryAppInfo } from "../../platform/app_info/memory";
import { NodeHttpTransport } from "../../platform/http_transport/node";
import { MemoryLauncher } from "../../platform/launcher/memory";
import { checkLatestVersion, releaseCheckFailedText, releaseChecksOffText } from "./release_check";

let feed: TestServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  feed = await startTestServer();
});

afterAll(async () => {
  await transport.close();
  await feed.close();
});

function checker(feedUrl: string): VersionChecker {
  return new VersionChecker({
    snackbarKey: { current: new RecordingSnackbarHost() },
    releasePageUrl: "",
    feedUrl,
    transport,
    appInfo: new MemoryAppInfo("0.1.0"),
    launcher: new MemoryLauncher(),
  });
}

describe("checkLatestVersion", () => {
  it("says the checks are off in a build without a feed, and asks nobody", async () => {
    // The server is shared, so the count is compared with its earlier value rather than with zero.
    const before = feed.requests.length;
    expect(await checkLatestVersion(checker(""))).toEqual({ message: releaseChecksOffText() });
    expect(feed.requests.length).toBe(before);
  });

  // The 503 reply carries a usable tag, so that case passes only if the status outweighs the body.
  it.each([
    ["an error status", 503, [{ tag_name: "v1.0.0" }]],
    ["a body without a release", 200, []],
  ])("says the release could not be found on %s", async (_name, status, body) => {
    feed.handle(() => ({ status, body }));
    expect(await checkLatestVersion(checker(`${feed.url}/releases`))).toEqual({ message: releaseCheckFailedText() });
  });

  it("gives the newest tag", async () => {
    feed.handle(() => ({ status: 200, body: [{ tag_name: "v1.2.0" }] }));
    // The leading "v" of the tag is gone from the result.
    expect(await checkLatestVersion(checker(`${feed.url}/releases`))).toEqual({ latest: "1.2.0" });
  });
});
