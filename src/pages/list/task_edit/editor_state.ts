import { useState } from "react";
import type { Color } from "../../../models/color";
import type { Label } from "../../../models/label";
import type { Task } from "../../../models/task";
import { effectiveColor, type ColorChoice } from "./edit_rules";
import { changedFields, initialEditorValues, type EditorValues } from "./editor_fields";
import { addedReminderField, reminderFieldsOf, type ReminderField } from "./reminders";

type DateKey = "dueDate" | "startDate" | "endDate";

/** The editor's controls and what they hold: the values the task opened with, and the current ones. */
export interface TaskEditorState {
  initial: EditorValues;
  current: EditorValues;
  /** True while any control differs from what the task opened with. */
  unsaved: boolean;
  reminderFields: readonly ReminderField[];
  setTitle(title: string): void;
  setDescription(description: string): void;
  setDate(key: DateKey, value: Date | null): void;
  setReminder(key: number, value: Date | null): void;
  addReminder(): void;
  setRepeatNumber(text: string): void;
  setRepeatUnit(unit: string): void;
  setPriority(priority: number): void;
  setLabels(labels: Label[]): void;
  chooseColor(choice: ColorChoice): void;
}

export function useTaskEditorState(task: Task): TaskEditorState {
  const [initial] = useState(() => initialEditorValues(task));
  const [values, setValues] = useState<Omit<EditorValues, "reminders" | "color">>(initial);
  const [reminderFields, setReminderFields] = useState<ReminderField[]>(() => reminderFieldsOf(task.reminderDates));
  const [color, setColor] = useState<{ chosen: Color | null; reset: boolean }>({ chosen: null, reset: false });

  const current: EditorValues = {
    ...values,
    reminders: reminderFields.map((field) => field.value),
    color: effectiveColor(task.color, color.chosen, color.reset),
  };
  const set = (patch: Partial<EditorValues>) => setValues((before) => ({ ...before, ...patch }));

  return {
    initial,
    current,
    unsaved: changedFields(initial, current).length > 0,
    reminderFields,
    setTitle: (title) => set({ title }),
    setDescription: (description) => set({ description }),
    setDate: (key, value) => set({ [key]: value }),
    setReminder: (key, value) =>
      setReminderFields((fields) => fields.map((field) => (field.key === key ? { ...field, value } : field))),
    addReminder: () => setReminderFields((fields) => [...fields, addedReminderField(fields, new Date())]),
    setRepeatNumber: (repeatNumber) => set({ repeatNumber }),
    setRepeatUnit: (repeatUnit) => set({ repeatUnit }),
    setPriority: (priority) => set({ priority }),
    setLabels: (labels) => set({ labels }),
    chooseColor: (choice) => setColor({ chosen: choice.chosen, reset: choice.reset }),
  };
}
