import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { Suspense, useCallback, useRef, useState, type ReactNode } from "react";
import { vDateFormatLong } from "../theme/constants";
import { combineDayAndTime, initialFieldValue, initialPickerDay, initialPickerTime } from "./datetime_rules";
import { useFormSave } from "./form_save";
import { lazyScreen } from "./lazy_screen";

// The picker dialogs are a large part of the code and only needed once a field is tapped.
const DatePickerDialog = lazyScreen(() =>
  import("./datetime_dialogs").then((module) => ({ default: module.DatePickerDialog })),
);
const TimePickerDialog = lazyScreen(() =>
  import("./datetime_dialogs").then((module) => ({ default: module.TimePickerDialog })),
);

type PickerStep = { kind: "date"; start: Date } | { kind: "time"; start: Date; day: Date };

interface PickerSequence {
  /** The date dialog, then the time dialog; the picked local date-time, or null when either was cancelled. */
  _showDatePickerFuture(start: Date): Promise<Date | null>;
  /** The open dialog, to be rendered by the caller. */
  dialogs: ReactNode;
}

function usePickerSequence(): PickerSequence {
  const [step, setStep] = useState<PickerStep | null>(null);
  const pending = useRef<((value: Date | null) => void) | null>(null);

  const finish = (value: Date | null) => {
    const resolve = pending.current;
    pending.current = null;
    setStep(null);
    resolve?.(value);
  };

  const _showDatePickerFuture = useCallback(
    (start: Date) =>
      new Promise<Date | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setStep({ kind: "date", start });
      }),
    [],
  );

  let dialogs: ReactNode = null;
  if (step?.kind === "date") {
    dialogs = (
      <DatePickerDialog
        initial={initialPickerDay(step.start)}
        onPicked={(day) => setStep({ kind: "time", start: step.start, day })}
        onCancel={() => finish(null)}
      />
    );
  } else if (step?.kind === "time") {
    dialogs = (
      <TimePickerDialog
        initial={initialPickerTime(step.day, step.start)}
        onPicked={(time) => finish(combineDayAndTime(step.day, time))}
        onCancel={() => finish(null)}
      />
    );
  }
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
  icon: ReactNode;
}

/** A read-only date-time field: a tap runs the date dialog, then the time dialog. */
export function OrlixDateTimePicker({ label, onSaved, onChanged, initialValue, icon }: OrlixDateTimePickerProps) {
  const [value, setValue] = useState<Date | null>(() => initialFieldValue(initialValue));
  const [focused, setFocused] = useState(false);
  const picking = useRef(false);
  const { _showDatePickerFuture, dialogs } = usePickerSequence();
  useFormSave(() => onSaved?.(value));

  const pick = async () => {
    // a tap gives both focus and click; one sequence at a time
    if (picking.current) return;
    picking.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      const picked = await _showDatePickerFuture(value ?? new Date());
      if (picked !== null) {
        setValue(picked);
        onChanged?.(picked);
      }
    } finally {
      picking.current = false;
    }
  };

  const clear = () => {
    setValue(null);
    onChanged?.(null);
  };

  const clearControl =
    value !== null || focused ? (
      <InputAdornment position="end">
        <IconButton aria-label={`Clear ${label}`} edge="end" size="small" onClick={clear}>
          <Close fontSize="small" />
        </IconButton>
      </InputAdornment>
    ) : null;

  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.5 }}>
      <Box sx={{ display: "flex", color: "action.active", pb: 0.75 }}>{icon}</Box>
      <TextField
        variant="standard"
        fullWidth
        // a long date wraps to a second line on a narrow phone rather than losing its time
        multiline
        label={label}
        value={value === null ? "" : vDateFormatLong.format(value)}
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
