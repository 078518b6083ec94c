import Alarm from "@mui/icons-material/Alarm";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { OrlixDateTimePicker } from "../../../components/datetime_picker";
import { initialFieldValue } from "../../../components/datetime_rules";

/** One reminder field: what it started with and what it shows now (null when emptied). */
export interface ReminderField {
  key: number;
  initial: Date;
  value: Date | null;
}

/** The fields of the task's reminders, at the start one per reminder. */
export function reminderFieldsOf(reminders: readonly Date[]): ReminderField[] {
  return reminders.map((initial, index) => ({ key: index, initial, value: initialFieldValue(initial) }));
}

/** A field added with "Add a reminder": it starts at the time it was added. */
export function addedReminderField(fields: readonly ReminderField[], now: Date): ReminderField {
  const key = fields.reduce((highest, field) => Math.max(highest, field.key), -1) + 1;
  return { key, initial: now, value: now };
}

export interface ReminderFieldsProps {
  fields: readonly ReminderField[];
  onChange: (key: number, value: Date | null) => void;
}

export function ReminderFields({ fields, onChange }: ReminderFieldsProps) {
  return fields.map((field) => (
    <OrlixDateTimePicker
      key={field.key}
      label="Reminder"
      icon={<CalendarMonth />}
      initialValue={field.initial}
      onChanged={(value) => onChange(field.key, value)}
    />
  ));
}

export function AddReminderRow({ onAdd }: { onAdd: () => void }) {
  return (
    <ButtonBase onClick={onAdd} sx={{ alignSelf: "flex-start", gap: 1.5, py: 1, borderRadius: 1, color: "grey.500" }}>
      <Alarm />
      <Typography sx={{ fontSize: 16 }}>Add a reminder</Typography>
    </ButtonBase>
  );
}
