const time = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
const dayAndTime = new Intl.DateTimeFormat(undefined, {
  day: "numeric",
  month: "short",
  hour: "numeric",
  minute: "2-digit",
});

/** "Offline · last updated 10:42" in the device's time format; with the day when it was not today. */
export function offlineNoteText(updatedAt: number | null, now: Date): string {
  if (updatedAt === null) return "Offline";
  const updated = new Date(updatedAt);
  const sameDay = updated.toDateString() === now.toDateString();
  return `Offline · last updated ${(sameDay ? time : dayAndTime).format(updated)}`;
}
