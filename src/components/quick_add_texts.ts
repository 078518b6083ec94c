import { format } from "date-fns";
import { priorityToString } from "../utils/priority";
import { getRepeatAfterTypeFromDuration, getRepeatAfterValueFromDuration } from "../utils/repeat_after_parse";
import type { QuickAddPart } from "../utils/quick_add/quick_add_parser";

function repeatText(repeatAfter: number): string {
  const value = getRepeatAfterValueFromDuration(repeatAfter) ?? 0;
  const unit = (getRepeatAfterTypeFromDuration(repeatAfter) ?? "Days").toLowerCase();
  return value === 1 ? `Every ${unit.slice(0, -1)}` : `Every ${value} ${unit}`;
}

/** What a recognised part's chip says. */
export function quickAddPartText(part: QuickAddPart): string {
  switch (part.kind) {
    case "date":
      return `Due ${format(part.dueDate, "EEE d MMM, H:mm")}`;
    case "repeat":
      return repeatText(part.repeatAfter);
    case "priority":
      return `Priority ${priorityToString(part.priority)}`;
    case "label":
      return `Label ${part.title}`;
    case "project":
      return `Project ${part.title}`;
  }
}
