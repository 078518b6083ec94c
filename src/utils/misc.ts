const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

function plural(count: number, unit: string): string {
  return count === 1 ? `${count} ${unit}` : `${count} ${unit}s`;
}

/**
 * A duration in milliseconds (callers pass due date minus now) in whole units:
 * "in 3 days", "2 hours ago", "in less than a minute".
 */
export function durationToHumanReadable(duration: number): string {
  const size = Math.abs(duration);
  const days = Math.trunc(size / dayMs);
  const hours = Math.trunc(size / hourMs);
  const minutes = Math.trunc(size / minuteMs);
  let text: string;
  if (days >= 1) text = plural(days, "day");
  else if (hours >= 1) text = plural(hours, "hour");
  else if (minutes >= 1) text = plural(minutes, "minute");
  else text = "less than a minute";
  return duration < 0 ? `${text} ago` : `in ${text}`;
}
