import Alarm from "@mui/icons-material/Alarm";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { OrlixDateTimePicker } from "../../../components/datetime_picker";
import { zeroReminder } from "./edit_rules";

/** One reminder field and the entry of the reminder list it saves into. */
export interface ReminderField {
  key: number;
  index: number;
  initial: Date;
  /** Added with "Add a reminder": its changes count as unsaved edits. */
  added: boolean;
}

/** The fields of the task's reminders, at the start one per reminder, each saved into its entry. */
export function reminderFieldsOf(reminders: readonly Date[]): ReminderField[] {
  return reminders.map((initial, index) => ({ key: index, index, initial, added: false }));
}

export interface ReminderFieldsProps {
  fields: readonly ReminderField[];
  /** The reminder list the fields save into; an emptied field saves the zero reminder. */
  entries: Date[];
  onEdited: () => void;
}

export function ReminderFields({ fields, entries, onEdited }: ReminderFieldsProps) {
  return fields.map((field) => (
    <OrlixDateTimePicker
      key={field.key}
      label="Reminder"
      icon={<CalendarMonth />}
      initialValue={field.initial}
      onChanged={field.added ? onEdited : undefined}
      onSaved={(value) => {
        entries[field.index] = value ?? zeroReminder();
      }}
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
