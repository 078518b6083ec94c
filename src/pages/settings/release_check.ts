import type { VersionChecker } from "../../api/version_check";

export const releaseChecksOffText = "Release checks are off in this build";
export const releaseCheckFailedText = "The newest release could not be found. Try again later.";

/** The end of a press of "Check for latest version": the newest tag, or what to tell the user instead. */
export type ReleaseCheckResult = { latest: string } | { message: string };

/** Asks the release feed; a build without one, or a feed that gives no tag, says so rather than nothing. */
export async function checkLatestVersion(checker: VersionChecker): Promise<ReleaseCheckResult> {
  if (!checker.checksReleases) return { message: releaseChecksOffText };
  const tag = await checker.getLatestVersionTag().catch(() => null);
  return tag === null ? { message: releaseCheckFailedText } : { latest: tag };
}
