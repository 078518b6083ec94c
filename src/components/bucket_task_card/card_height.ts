import type { Task } from "../../models/task";

/** Whether the card shows its row of chips (labels, checklist, attachment or description marks). */
export function showsChips(task: Task): boolean {
  return task.labels.length > 0 || task.hasCheckboxes || task.attachments.length > 0 || task.description !== "";
}

// From the card's style sheet: the body's padding (4 + 4), the card's (4 + 4), the first row
// (40), the title row with its margin (4 + 28), and the chip row with its spacing (8 + 24).
const oneLineCard = 88;
const chipRow = 32;

/** The height of the task's card when its title and chips take one line each, as most do. */
export function estimatedCardHeight(task: Task): number {
  return showsChips(task) ? oneLineCard + chipRow : oneLineCard;
}
