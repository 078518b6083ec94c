import { t } from "../i18n/texts";
import type { HostKey, SnackbarHost } from "./screen_hosts";
import type { AppInfo } from "../platform/app_info";
import type { HttpTransport } from "../platform/http_transport";
import type { Launcher } from "../platform/launcher";
import { debugLog, logFailure } from "../utils/debug_log";

export interface VersionCheckerOptions {
  /** Where the notice is shown. */
  snackbarKey: HostKey<SnackbarHost>;
  /** The web page of the newest release, opened from the notice; empty shows the notice without the action. */
  releasePageUrl: string;
  /** The release feed: a JSON array of releases, newest first. Empty turns the check off. */
  feedUrl: string;
  /** Sends the feed request; it carries no login and bypasses the app's Client. */
  transport: HttpTransport;
  appInfo: AppInfo;
  launcher: Launcher;
}

/** The "tag_name" of the newest release in a feed body, or null when the body is no usable feed. */
export function readLatestTag(text: string): string | null {
  let feed: unknown;
  try {
    feed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(feed) || feed.length === 0) return null;
  const newest: unknown = feed[0];
  if (typeof newest !== "object" || newest === null || !("tag_name" in newest)) return null;
  const tag = newest.tag_name;
  if (typeof tag !== "string") return null;
  return tag.startsWith("v") ? tag.slice(1) : tag;
}

/**
 * Compares the installed version with the newest published release. Versions
 * are compared as texts: any difference counts as a newer release.
 */
export class VersionChecker {
  constructor(private readonly options: VersionCheckerOptions) {}

  /** Whether this build has a release feed to ask; without one every check ends at once. */
  get checksReleases(): boolean {
    return this.options.feedUrl !== "";
  }

  async getCurrentVersionTag(): Promise<string> {
    const current = await this.options.appInfo.versionName();
    debugLog(`current: ${current}`);
    return current;
  }

  /** The newest release's tag without a leading "v"; null without a feed or when it cannot be read. */
  async getLatestVersionTag(): Promise<string | null> {
    const { feedUrl, transport } = this.options;
    if (feedUrl === "") return null;
    try {
      const answer = await transport.send({ method: "GET", url: feedUrl, headers: {} });
      if (answer.status < 200 || answer.status >= 300) return null;
      return readLatestTag(new TextDecoder().decode(answer.body));
    } catch (error) {
      logFailure("release check failed", error);
      return null;
    }
  }

  /** Whether the newest release's tag equals the installed version; null when the newest is unknown. */
  async isUpToDate(): Promise<boolean | null> {
    const [latest, current] = await Promise.all([this.getLatestVersionTag(), this.getCurrentVersionTag()]);
    return latest === null ? null : latest === current;
  }

  /** Shows "New version available: " with the newest tag when it differs from the installed version. */
  async postVersionCheckSnackbar(): Promise<void> {
    const latest = await this.getLatestVersionTag();
    if (latest === null) return;
    if ((await this.isUpToDate()) !== false) return;
    const host = this.options.snackbarKey.current;
    if (host === null) return;
    const { launcher, releasePageUrl } = this.options;
    const action =
      releasePageUrl === ""
        ? undefined
        : { label: t("common.viewOnGithub"), onPress: () => void launcher.openExternal(releasePageUrl) };
    host.show(t("common.newVersionTag", { tag: latest }), action);
  }
}
