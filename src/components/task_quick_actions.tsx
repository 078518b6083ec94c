/*
 * Offers quick changes to a task: ticking it done, or moving its due date by a shortcut or a
 * picked day. The hook turns either kind of choice into a date for the same onDue callback and
 * holds the picker's state, while the row of buttons only draws and forwards clicks.
 */
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import Event from "@mui/icons-material/Event";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { Suspense, useState } from "react";
import { lazyScreen } from "./lazy_screen";
import { dueOfShortcut, dueOnDay, dueShortcutTexts, type DueShortcut } from "../utils/due_shortcuts";
import { useTranslation } from "react-i18next";

const DatePickerDialog = lazyScreen(() =>
  import("./datetime_dialogs").then((module) => ({ default: module.DatePickerDialog })),
);

export interface DueChoiceHandlers {
  /** Called with the chosen due date. */
  onDue: (dueDate: Date) => void;
}

/** "Today", "Tomorrow", "Next week" and "Pick a date…": buttons in the sheet, menu entries after a swipe. */
export function useDueChoices({ onDue }: DueChoiceHandlers) {
  // Doubles as the open flag: null means no dialog, a date opens it starting there.
  const [picking, setPicking] = useState<Date | null>(null);
  // The clock is read at the click, so buttons left on screen past midnight still count from the
  // current day.
  const choose = (shortcut: DueShortcut) => onDue(dueOfShortcut(shortcut, new Date()));
  const pickDate = (initial: Date | null) => setPicking(initial ?? new Date());
  const dialog =
    picking === null ? null : (
      <Suspense fallback={null}>
        <DatePickerDialog
          initial={picking}
          onCancel={() => setPicking(null)}
          onPicked={(day) => {
            // Clearing the state takes the dialog away; cancelling does the same without calling
            // onDue.
            setPicking(null);
            onDue(dueOnDay(day, new Date()));
          }}
        />
      </Suspense>
    );
  // The caller has to render dialog itself, or pickDate would change the state with nothing to
  // see.
  return { choose, pickDate, dialog };
}

export interface TaskQuickActionsProps {
  done: boolean;
  /**
   * With null the picker starts at the current date.
   */
  dueDate: Date | null;
  onDone: () => void;
  onDue: (dueDate: Date) => void;
}

/** The sheet's row of quick actions: tick done and move the due date. */
export function TaskQuickActions({ done, dueDate, onDone, onDue }: TaskQuickActionsProps) {
  const { t } = useTranslation();
  const { choose, pickDate, dialog } = useDueChoices({ onDue });
  return (
    <Box role="group" aria-label={t("task.actions")} sx={{ display: "flex", flexWrap: "wrap", gap: 1, my: 1 }}>
      {!done && (
        <Button variant="contained" size="small" startIcon={<CheckCircleOutline />} onClick={onDone}>
          {t("task.markDone")}
        </Button>
      )}
      {dueShortcutTexts().map(({ shortcut, text }) => (
        <Button key={shortcut} variant="outlined" size="small" onClick={() => choose(shortcut)}>
          {text}
        </Button>
      ))}
      <Button variant="outlined" size="small" startIcon={<Event />} onClick={() => pickDate(dueDate)}>
        {t("task.pickDate")}
      </Button>
      {dialog}
    </Box>
  );
}
