import { t } from "../i18n/texts";
import { formattingTag } from "../i18n/formats";

const timeOfDay: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
const dayAndTime: Intl.DateTimeFormatOptions = { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" };

/**
 * "Offline · last updated 10:42"; with the day when it was not today. English keeps the device's own
 * clock (12 or 24 hours); another language formats as its speakers do.
 */
export function offlineNoteText(updatedAt: number | null, now: Date): string {
  if (updatedAt === null) return t("sync.offline");
  const updated = new Date(updatedAt);
  const sameDay = updated.toDateString() === now.toDateString();
  const tag = formattingTag() === "en" ? undefined : formattingTag();
  const time = new Intl.DateTimeFormat(tag, sameDay ? timeOfDay : dayAndTime).format(updated);
  return t("sync.offlineSince", { time });
}
