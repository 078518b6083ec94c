import { t } from "../i18n/texts";
import { relativeDuration } from "../i18n/formats";

/**
 * A duration in milliseconds (callers pass due date minus now) in whole units, in the language
 * shown: "in 3 days", "2 hours ago", "in less than a minute".
 */
export function durationToHumanReadable(duration: number): string {
  return relativeDuration(duration, { ahead: t("time.lessThanAMinuteAhead"), ago: t("time.lessThanAMinuteAgo") });
}
