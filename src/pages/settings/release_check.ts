import type { VersionChecker } from "../../api/version_check";
import { t } from "../../i18n/texts";

export function releaseChecksOffText(): string {
  return t("settings.releaseChecksOff");
}

export function releaseCheckFailedText(): string {
  return t("settings.releaseCheckFailed");
}

/** The end of a press of "Check for latest version": the newest tag, or what to tell the user instead. */
export type ReleaseCheckResult = { latest: string } | { message: string };

/** Asks the release feed; a build without one, or a feed that gives no tag, says so rather than nothing. */
export async function checkLatestVersion(checker: VersionChecker): Promise<ReleaseCheckResult> {
  if (!checker.checksReleases) return { message: releaseChecksOffText() };
  const tag = await checker.getLatestVersionTag().catch(() => null);
  return tag === null ? { message: releaseCheckFailedText() } : { latest: tag };
}
