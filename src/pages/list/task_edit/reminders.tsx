/*
 * Shows the task's reminders as date fields and offers a menu for adding more, either at a
 * distance from the due date or on a date of their own. The drafts live in the `reminders` object
 * passed in; the components here keep only what is open and what is being typed. A preset or
 * custom choice travels up as an offset in milliseconds and is joined with the due date in
 * `RemindersSection`, while a picked date is added as it is.
 */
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
  reminderUnitText,
  type ReminderDraft,
  type ReminderUnit,
} from "./reminder_rules";
import type { ReminderDrafts } from "./use_reminder_drafts";
import { useTranslation } from "react-i18next";

export interface RemindersSectionProps {
  reminders: ReminderDrafts;
  /**
   * Null when the task has no due date: relative choices are then disabled and the fields show no
   * distance.
   */
  due: Date | null;
}

/** The reminder fields and "Add a reminder". */
export function RemindersSection({ reminders, due }: RemindersSectionProps) {
  // The hook opens its dialogs through a call but draws them through `dialog.dialogs`, which
  // therefore has to stay in the output below.
  const dialog = useDateTimeDialog();
  const pickDate = async () => {
    const result = await dialog._showDatePickerFuture(due);
    // Any other outcome, including no result at all, adds nothing.
    if (result?.kind === "picked") reminders.addFixed(result.value);
  };
  return (
    <>
      <ReminderFields drafts={reminders.drafts} due={due} onChange={reminders.setDate} />
      <AddReminderRow
        hasDue={due !== null}
        onAddRelative={(offset) => {
          // The menu disables relative choices without a due date; the check also narrows the
          // type, since `addRelative` is given a date here.
          if (due !== null) reminders.addRelative(due, offset);
        }}
        onPickDate={() => void pickDate()}
      />
      {dialog.dialogs}
    </>
  );
}

export interface ReminderFieldsProps {
  /**
   * Emptied reminders stay in this list with a null date, so their fields remain visible.
   */
  drafts: readonly ReminderDraft[];
  due: Date | null;
  /** A date picked or cleared in a field: the reminder becomes that fixed date. */
  onChange: (key: number, date: Date | null) => void;
}

export function ReminderFields({ drafts, due, onChange }: ReminderFieldsProps) {
  const { t } = useTranslation();
  // The draft's own key, not its position, identifies the field, so React keeps each picker with
  // its reminder when the list changes. A null relation becomes undefined, which leaves out the
  // helper text.
  return drafts.map((draft) => (
    <OrlixDateTimePicker
      key={draft.key}
      label={t("editor.reminder")}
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
  /**
   * Milliseconds from the due date, negative for before: the preset of 5 minutes before passes
   * -300000.
   */
  onAddRelative: (offset: number) => void;
  onPickDate: () => void;
}

/** "Add a reminder": relative to the due date, custom, or a date of its own. */
export function AddReminderRow({ hasDue, onAddRelative, onPickDate }: AddReminderRowProps) {
  const { t } = useTranslation();
  // The button the menu hangs from; it doubles as the open flag, with null meaning closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The custom dialog is mounted only while this is true, so it starts from its defaults each time
  // it opens.
  const [custom, setCustom] = useState(false);
  // Wraps a menu action into a click handler that closes the menu first. The outer call happens
  // during render; the action itself runs on the click.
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
        <Typography sx={{ fontSize: 16 }}>{t("editor.addReminder")}</Typography>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {!hasDue && <ListSubheader sx={{ lineHeight: 2 }}>{t("editor.reminderNeedsDue")}</ListSubheader>}
        {reminderPresets().map((preset) => (
          <MenuItem key={preset.text} disabled={!hasDue} onClick={choose(() => onAddRelative(preset.offset))}>
            {preset.text}
          </MenuItem>
        ))}
        <MenuItem disabled={!hasDue} onClick={choose(() => setCustom(true))}>
          {t("editor.reminderCustom")}
        </MenuItem>
        <MenuItem onClick={choose(onPickDate)}>{t("editor.reminderPickDate")}</MenuItem>
      </Menu>
      {custom && (
        <CustomReminderDialog
          onCancel={() => setCustom(false)}
          onAdd={(offset) => {
            // Unmounts the dialog along with its input; the offset was passed in as an argument,
            // so it is still at hand for the next call.
            setCustom(false);
            onAddRelative(offset);
          }}
        />
      )}
    </>
  );
}

/**
 * Collects an amount, a unit and a direction, and reports them as a single offset. Nothing reaches
 * the parent until Add is pressed, and closing the dialog in another way discards the input.
 */
function CustomReminderDialog({ onCancel, onAdd }: { onCancel: () => void; onAdd: (offset: number) => void }) {
  const { t } = useTranslation();
  // Kept as text so that the field can be empty or invalid while it is being edited. Left
  // untouched, the defaults give 1 hour before, or -3600000.
  const [amount, setAmount] = useState("1");
  const [unit, setUnit] = useState<ReminderUnit>("hours");
  const [before, setBefore] = useState(true);
  // Worked out again on each render, so the error mark, the hint and the disabled Add button
  // agree. The amount "2" in days after gives 172800000, while "1.5" gives null.
  const offset = customOffset(amount, unit, before);
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>{t("editor.customReminderTitle")}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Stack direction="row" sx={{ gap: 1.5 }}>
            <TextField
              label={t("editor.customAmount")}
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
              error={offset === null}
              helperText={offset === null ? t("editor.customWholeNumber") : undefined}
              slotProps={{ htmlInput: { inputMode: "numeric" } }}
              sx={{ flex: 1 }}
            />
            <TextField
              select
              label={t("editor.customUnit")}
              value={unit}
              onChange={(event) => {
                // The event carries a plain string; finding it in the list yields a `ReminderUnit`
                // without a cast.
                const chosen = reminderUnitNames.find((name) => name === event.target.value);
                if (chosen !== undefined) setUnit(chosen);
              }}
              sx={{ flex: 1 }}
            >
              {reminderUnitNames.map((name) => (
                <MenuItem key={name} value={name}>
                  {reminderUnitText(name)}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={before ? "before" : "after"}
            onChange={(_event, value: string | null) => {
              // An exclusive group reports null when the pressed button is clicked again; ignoring
              // that keeps one direction selected.
              if (value !== null) setBefore(value === "before");
            }}
            aria-label={t("editor.customBeforeOrAfter")}
          >
            <ToggleButton value="before">{t("editor.customBefore")}</ToggleButton>
            <ToggleButton value="after">{t("editor.customAfter")}</ToggleButton>
          </ToggleButtonGroup>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t("editor.dialogCancel")}</Button>
        <Button
          disabled={offset === null}
          onClick={() => {
            // The button is disabled for null already, but the compiler needs this check to pass a
            // number on. Zero is a valid offset, so a plain truthiness test would wrongly block
            // it.
            if (offset !== null) onAdd(offset);
          }}
        >
          {t("editor.dialogAdd")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
