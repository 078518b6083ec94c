import { t } from "../i18n/texts";

const priorityKeys = [
  "task.priorityUnset",
  "task.priorityLow",
  "task.priorityMedium",
  "task.priorityHigh",
  "task.priorityUrgent",
  "task.priorityDoNow",
] as const;

/** The priority values that have a name, from 0 ("Unset") to 5 ("DO NOW"). */
export const priorityValues: readonly number[] = priorityKeys.map((_key, value) => value);

/** The priority's name in the language shown; any other value has the empty name. */
export function priorityToString(priority: number): string {
  const key = Number.isInteger(priority) ? priorityKeys[priority] : undefined;
  return key === undefined ? "" : t(key);
}

/** The priority named exactly (case-sensitive, in the language shown); every other text, "Unset" included, gives 0. */
export function priorityFromString(name: string): number {
  const index = priorityKeys.findIndex((key) => t(key) === name);
  return index < 0 ? 0 : index;
}
