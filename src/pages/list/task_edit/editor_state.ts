/*
 * Holds the state of the task editor's form in one hook and compares it with the values taken when
 * the hook first ran. The plain fields share one object, while the reminders and the colour choice
 * have state of their own and are merged into `current` on each render. Whether there are unsaved
 * edits is worked out from `initial` and `current` each time, not stored.
 */
import { useState } from "react";
import type { Color } from "../../../models/color";
import type { Label } from "../../../models/label";
import type { Task } from "../../../models/task";
import { effectiveColor, type ColorChoice } from "./edit_rules";
import { changedFields, initialEditorValues, type EditorValues } from "./editor_fields";
import { useReminderDrafts, type ReminderDrafts } from "./use_reminder_drafts";

type DateKey = "dueDate" | "startDate" | "endDate";

/** The editor's controls and what they hold: the values the task opened with, and the current ones. */
export interface TaskEditorState {
  initial: EditorValues;
  current: EditorValues;
  /** True while any control differs from what the task opened with. */
  unsaved: boolean;
  reminders: ReminderDrafts;
  setTitle(title: string): void;
  setDescription(description: string): void;
  /** A new due date moves the reminders set relative to it. */
  setDate(key: DateKey, value: Date | null): void;
  setRepeatNumber(text: string): void;
  setRepeatUnit(unit: string): void;
  setPriority(priority: number): void;
  setLabels(labels: Label[]): void;
  setProjectId(projectId: number): void;
  setPercentDone(percentDone: number): void;
  chooseColor(choice: ColorChoice): void;
}

export function useTaskEditorState(task: Task): TaskEditorState {
  // The initialiser runs on the first render only, so a later render with another task object
  // keeps this baseline.
  const [initial] = useState(() => initialEditorValues(task));
  // At runtime this object still carries the initial reminders and colour; `current` overwrites
  // both after the spread, so these copies don't show.
  const [values, setValues] = useState<Omit<EditorValues, "reminders" | "color">>(initial);
  const reminders = useReminderDrafts(task.reminderDates);
  const [color, setColor] = useState<{ chosen: Color | null; reset: boolean }>({ chosen: null, reset: false });

  const current: EditorValues = {
    ...values,
    reminders: reminders.drafts.map((draft) => draft.date),
    color: effectiveColor(task.color, color.chosen, color.reset),
  };
  // Patches the state as it is at update time, so two setters called in one event both take
  // effect.
  const set = (patch: Partial<EditorValues>) => setValues((before) => ({ ...before, ...patch }));

  return {
    initial,
    current,
    unsaved: changedFields(initial, current).length > 0,
    reminders,
    setTitle: (title) => set({ title }),
    setDescription: (description) => set({ description }),
    setDate: (key, value) => {
      set({ [key]: value });
      // Only the due date anchors relative reminders; start and end dates leave them alone.
      if (key === "dueDate") reminders.followDue(value);
    },
    setRepeatNumber: (repeatNumber) => set({ repeatNumber }),
    setRepeatUnit: (repeatUnit) => set({ repeatUnit }),
    setPriority: (priority) => set({ priority }),
    setLabels: (labels) => set({ labels }),
    setProjectId: (projectId) => set({ projectId }),
    setPercentDone: (percentDone) => set({ percentDone }),
    chooseColor: (choice) => setColor({ chosen: choice.chosen, reset: choice.reset }),
  };
}
