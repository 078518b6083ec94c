import { useState } from "react";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";

/** A short line under a control, saying what this build cannot do. */
export function PlatformNote({ text }: { text: string }) {
  return (
    <ListItem sx={{ pt: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {text}
      </Typography>
    </ListItem>
  );
}

/** The row of a value that has not arrived yet. */
export function PendingRow() {
  return (
    <ListItem>
      <ListItemText primary="..." />
    </ListItem>
  );
}

/** A row whose value could not be read, with a way to read it again. */
export function FailedRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <ListItem role="alert" secondaryAction={<Button onClick={onRetry}>Retry</Button>}>
      <ListItemText primary={text} />
    </ListItem>
  );
}

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A title with a checkbox at the right. */
export function CheckboxRow({ label, checked, onChange }: CheckboxRowProps) {
  return (
    <ListItem sx={{ py: 0 }}>
      <FormControlLabel
        label={label}
        labelPlacement="start"
        control={<Checkbox checked={checked} onChange={(_event, next) => onChange(next)} />}
        sx={{ flex: 1, mx: 0, justifyContent: "space-between" }}
      />
    </ListItem>
  );
}

export const refreshIntervalLabel = "Refresh in the background every … minutes";

export interface RefreshIntervalRowProps {
  text: string;
  onChange: (text: string) => void;
  onSave: () => void;
}

/** The interval field in minutes with its "Save" button. */
// These labels are long: above the field they wrap rather than being cut off at a large text size.
const wrappingLabel = {
  flex: 1,
  "& .MuiInputLabel-root": { position: "static", transform: "none", whiteSpace: "normal", fontSize: "0.75rem" },
  "& .MuiInputLabel-root + .MuiInput-root": { mt: 0 },
} as const;

export function RefreshIntervalRow({ text, onChange, onSave }: RefreshIntervalRowProps) {
  return (
    <ListItem sx={{ gap: 2, alignItems: "center" }}>
      <TextField
        variant="standard"
        label={refreshIntervalLabel}
        helperText="(0 turns it off) At least 15 minutes; the system may wait longer."
        value={text}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={wrappingLabel}
      />
      <Button variant="contained" onClick={onSave}>
        Save
      </Button>
    </ListItem>
  );
}

export interface TimeLimitRowProps {
  /** The limit in force, in seconds. */
  seconds: number;
  min: number;
  max: number;
  /** Gets whole seconds within min and max. */
  onSave: (seconds: number) => void;
}

/** The request time limit in seconds, for slow servers, with its "Apply" button. */
export function TimeLimitRow({ seconds, min, max, onSave }: TimeLimitRowProps) {
  const [text, setText] = useState(String(seconds));
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  const valid = value >= min && value <= max;
  return (
    <ListItem sx={{ gap: 2, alignItems: "center" }}>
      <TextField
        variant="standard"
        label="Request Time Limit (seconds): "
        helperText={valid ? "A slow server may need more" : `Whole seconds from ${min} to ${max}`}
        error={!valid}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={wrappingLabel}
      />
      <Button variant="contained" disabled={!valid} onClick={() => onSave(value)}>
        Apply
      </Button>
    </ListItem>
  );
}

export interface ActionRowProps {
  label: string;
  onPress: () => void;
}

/** A text button whose label lines up with the titles of the other rows. */
export function ActionRow({ label, onPress }: ActionRowProps) {
  return (
    <ListItem sx={{ px: 0.5, py: 0.25 }}>
      <Button onClick={onPress} sx={{ px: 1.5 }}>
        {label}
      </Button>
    </ListItem>
  );
}
