/** Priority names by value; any other value has the empty name. */
export const priorityNames = ["Unset", "Low", "Medium", "High", "Urgent", "DO NOW"] as const;

export function priorityToString(priority: number): string {
  return Number.isInteger(priority) && priority >= 0 && priority < priorityNames.length ? priorityNames[priority]! : "";
}

/** The priority named exactly (case-sensitive); every other text, "Unset" included, gives 0. */
export function priorityFromString(name: string): number {
  const index = priorityNames.findIndex((known) => known === name);
  return index < 0 ? 0 : index;
}
