import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { useState, type ReactNode } from "react";

export interface PickerDialogProps {
  /** What the dialog shows first. */
  initial: Date;
  onPicked: (value: Date) => void;
  onCancel: () => void;
}

function firstSelectableDay(): Date {
  return new Date(1900, 0, 1);
}

function lastSelectableDay(): Date {
  return new Date(2100, 0, 1);
}

function Localized({ children }: { children: ReactNode }) {
  return <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>;
}

// Focus is not given back to the field on close: a focused field would open the picker again.
const dialogBehaviour = { disableRestoreFocus: true, maxWidth: false } as const;

/** The date dialog: days from 1 January 1900 to 1 January 2100. */
export function DatePickerDialog({ initial, onPicked, onCancel }: PickerDialogProps) {
  const [day, setDay] = useState(initial);
  return (
    <Dialog open onClose={onCancel} {...dialogBehaviour} slotProps={{ paper: { "aria-label": "Select date" } }}>
      <Localized>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={day}
          minDate={firstSelectableDay()}
          maxDate={lastSelectableDay()}
          onChange={(value) => {
            if (value !== null) setDay(value);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </Localized>
      <DialogActions>
        <Button onClick={onCancel}>CANCEL</Button>
        <Button onClick={() => onPicked(day)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The time dialog, on a 24-hour clock. */
export function TimePickerDialog({ initial, onPicked, onCancel }: PickerDialogProps) {
  const [time, setTime] = useState(initial);
  return (
    <Dialog open onClose={onCancel} {...dialogBehaviour} slotProps={{ paper: { "aria-label": "Select time" } }}>
      <Localized>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          ampm={false}
          value={time}
          onChange={(value) => {
            if (value !== null) setTime(value);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </Localized>
      <DialogActions>
        <Button onClick={onCancel}>CANCEL</Button>
        <Button onClick={() => onPicked(time)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
