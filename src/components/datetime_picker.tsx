import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from "react";
import { useOrlixGlobal } from "../global";
import { vDateFormatLong } from "../theme/constants";
import { logFailure } from "../utils/debug_log";
import {
  defaultUsualTime,
  initialFieldValue,
  initialPickerDay,
  parseTimeText,
  timeOfDayOf,
  timeText,
  type TimeOfDay,
} from "./datetime_rules";
import { useFormSave } from "./form_save";
import { useTranslation } from "react-i18next";

// The dialog is a large part of the code and only needed once a field is tapped.
const DateTimeDialog = lazy(() => import("./datetime_dialogs").then((module) => ({ default: module.DateTimeDialog })));

/** What the dialog ended with: a date-time, "No date", or null when it was cancelled. */
export type PickerResult = { kind: "picked"; value: Date } | { kind: "noDate" } | null;

interface OpenDialog {
  day: Date;
  time: TimeOfDay;
}

export interface DateTimeDialogHost {
  /** Shows the dialog starting at `start` (an empty start: today at the usual time). */
  _showDatePickerFuture(start: Date | null): Promise<PickerResult>;
  /** The open dialog, to be rendered by the caller. */
  dialogs: ReactNode;
}

/** The date-time dialog with the user's usual time: the time last picked, 09:00 at first. */
export function useDateTimeDialog(): DateTimeDialogHost {
  const settings = useOrlixGlobal().settingsManager;
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const pending = useRef<((value: PickerResult) => void) | null>(null);

  const finish = (value: PickerResult) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(value);
  };

  const _showDatePickerFuture = useCallback(
    async (start: Date | null) => {
      pending.current?.(null);
      const set = start !== null && start.getFullYear() > 1 ? start : null;
      let time = set === null ? defaultUsualTime : timeOfDayOf(set);
      if (set === null) {
        const stored = await settings.getUsualTime().catch((error: unknown) => {
          logFailure("reading the usual time failed", error);
          return null;
        });
        time = parseTimeText(stored) ?? defaultUsualTime;
      }
      return new Promise<PickerResult>((resolve) => {
        pending.current = resolve;
        setOpen({ day: initialPickerDay(set ?? new Date()), time });
      });
    },
    [settings],
  );

  const dialogs =
    open === null ? null : (
      <DateTimeDialog
        initialDay={open.day}
        initialTime={open.time}
        onPicked={(value, time) => {
          settings.setUsualTime(timeText(time));
          finish({ kind: "picked", value });
        }}
        onNoDate={() => finish({ kind: "noDate" })}
        onCancel={() => finish(null)}
      />
    );
  return { _showDatePickerFuture, dialogs: <Suspense fallback={null}>{dialogs}</Suspense> };
}

export interface OrlixDateTimePickerProps {
  label: string;
  /** Called with the value (null when empty) when the enclosing form is saved. */
  onSaved?: (value: Date | null) => void;
  /** Called whenever the value changes; null when the field was emptied. */
  onChanged?: (value: Date | null) => void;
  /** Absent or of year 1 or before: the field starts empty. */
  initialValue?: Date | null;
  /** Given, the field shows this value and leaves it to its owner (who hears of changes through onChanged). */
  value?: Date | null;
  /** A line below the field. */
  helperText?: string;
  icon: ReactNode;
}

/** A read-only date-time field: a tap opens the date-time dialog. */
export function OrlixDateTimePicker({
  label,
  onSaved,
  onChanged,
  initialValue,
  value: controlled,
  helperText,
  icon,
}: OrlixDateTimePickerProps) {
  const { t } = useTranslation();
  const [own, setOwn] = useState<Date | null>(() => initialFieldValue(initialValue));
  const value = controlled === undefined ? own : initialFieldValue(controlled);
  const [focused, setFocused] = useState(false);
  const picking = useRef(false);
  const { _showDatePickerFuture, dialogs } = useDateTimeDialog();
  useFormSave(() => onSaved?.(value));

  const change = (next: Date | null) => {
    setOwn(next);
    onChanged?.(next);
  };

  const pick = async () => {
    // a tap gives both focus and click; one dialog at a time
    if (picking.current) return;
    picking.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      const result = await _showDatePickerFuture(value);
      if (result?.kind === "picked") change(result.value);
      else if (result?.kind === "noDate" && value !== null) change(null);
    } finally {
      picking.current = false;
    }
  };

  const clearControl =
    value !== null || focused ? (
      <InputAdornment position="end">
        <IconButton aria-label={t("task.clearField", { label })} edge="end" size="small" onClick={() => change(null)}>
          <Close fontSize="small" />
        </IconButton>
      </InputAdornment>
    ) : null;

  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.5 }}>
      <Box sx={{ display: "flex", color: "action.active", pb: helperText === undefined ? 0.75 : 3.5 }}>{icon}</Box>
      <TextField
        variant="standard"
        fullWidth
        // a long date wraps to a second line on a narrow phone rather than losing its time
        multiline
        label={label}
        value={value === null ? "" : vDateFormatLong.format(value)}
        helperText={helperText}
        slotProps={{
          input: { readOnly: true, disableUnderline: true, endAdornment: clearControl },
          htmlInput: {
            onClick: () => void pick(),
            onFocus: () => {
              setFocused(true);
              void pick();
            },
            onBlur: () => setFocused(false),
          },
        }}
      />
      {dialogs}
    </Box>
  );
}
