import Alarm from "@mui/icons-material/Alarm";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import ListSubheader from "@mui/material/ListSubheader";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { OrlixDateTimePicker, useDateTimeDialog } from "../../../components/datetime_picker";
import {
  customOffset,
  relationToDue,
  reminderPresets,
  reminderUnitNames,
  type ReminderDraft,
  type ReminderUnit,
} from "./reminder_rules";
import type { ReminderDrafts } from "./use_reminder_drafts";

export interface RemindersSectionProps {
  reminders: ReminderDrafts;
  due: Date | null;
}

/** The reminder fields and "Add a reminder". */
export function RemindersSection({ reminders, due }: RemindersSectionProps) {
  const dialog = useDateTimeDialog();
  const pickDate = async () => {
    const result = await dialog._showDatePickerFuture(due);
    if (result?.kind === "picked") reminders.addFixed(result.value);
  };
  return (
    <>
      <ReminderFields drafts={reminders.drafts} due={due} onChange={reminders.setDate} />
      <AddReminderRow
        hasDue={due !== null}
        onAddRelative={(offset) => {
          if (due !== null) reminders.addRelative(due, offset);
        }}
        onPickDate={() => void pickDate()}
      />
      {dialog.dialogs}
    </>
  );
}

export interface ReminderFieldsProps {
  drafts: readonly ReminderDraft[];
  due: Date | null;
  /** A date picked or cleared in a field: the reminder becomes that fixed date. */
  onChange: (key: number, date: Date | null) => void;
}

export function ReminderFields({ drafts, due, onChange }: ReminderFieldsProps) {
  return drafts.map((draft) => (
    <OrlixDateTimePicker
      key={draft.key}
      label="Reminder"
      icon={<CalendarMonth />}
      value={draft.date}
      helperText={relationToDue(draft.date, due) ?? undefined}
      onChanged={(date) => onChange(draft.key, date)}
    />
  ));
}

export interface AddReminderRowProps {
  /** Relative choices need a due date. */
  hasDue: boolean;
  onAddRelative: (offset: number) => void;
  onPickDate: () => void;
}

/** "Add a reminder": relative to the due date, custom, or a date of its own. */
export function AddReminderRow({ hasDue, onAddRelative, onPickDate }: AddReminderRowProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [custom, setCustom] = useState(false);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <ButtonBase
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        sx={{ alignSelf: "flex-start", gap: 1.5, py: 1, minHeight: 48, borderRadius: 1, color: "text.secondary" }}
      >
        <Alarm />
        <Typography sx={{ fontSize: 16 }}>Add a reminder</Typography>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {!hasDue && <ListSubheader sx={{ lineHeight: 2 }}>Set a due date for reminders relative to it</ListSubheader>}
        {reminderPresets.map((preset) => (
          <MenuItem key={preset.text} disabled={!hasDue} onClick={choose(() => onAddRelative(preset.offset))}>
            {preset.text}
          </MenuItem>
        ))}
        <MenuItem disabled={!hasDue} onClick={choose(() => setCustom(true))}>
          Custom…
        </MenuItem>
        <MenuItem onClick={choose(onPickDate)}>Pick a date…</MenuItem>
      </Menu>
      {custom && (
        <CustomReminderDialog
          onCancel={() => setCustom(false)}
          onAdd={(offset) => {
            setCustom(false);
            onAddRelative(offset);
          }}
        />
      )}
    </>
  );
}

function CustomReminderDialog({ onCancel, onAdd }: { onCancel: () => void; onAdd: (offset: number) => void }) {
  const [amount, setAmount] = useState("1");
  const [unit, setUnit] = useState<ReminderUnit>("hours");
  const [before, setBefore] = useState(true);
  const offset = customOffset(amount, unit, before);
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>Custom reminder</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Stack direction="row" sx={{ gap: 1.5 }}>
            <TextField
              label="Amount"
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
              error={offset === null}
              helperText={offset === null ? "A whole number" : undefined}
              slotProps={{ htmlInput: { inputMode: "numeric" } }}
              sx={{ flex: 1 }}
            />
            <TextField
              select
              label="Unit"
              value={unit}
              onChange={(event) => {
                const chosen = reminderUnitNames.find((name) => name === event.target.value);
                if (chosen !== undefined) setUnit(chosen);
              }}
              sx={{ flex: 1 }}
            >
              {reminderUnitNames.map((name) => (
                <MenuItem key={name} value={name}>
                  {name}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={before ? "before" : "after"}
            onChange={(_event, value: string | null) => {
              if (value !== null) setBefore(value === "before");
            }}
            aria-label="Before or after the due date"
          >
            <ToggleButton value="before">before due</ToggleButton>
            <ToggleButton value="after">after due</ToggleButton>
          </ToggleButtonGroup>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>CANCEL</Button>
        <Button
          disabled={offset === null}
          onClick={() => {
            if (offset !== null) onAdd(offset);
          }}
        >
          ADD
        </Button>
      </DialogActions>
    </Dialog>
  );
}
