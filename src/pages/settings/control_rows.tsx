import { useState } from "react";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";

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
  const { t } = useTranslation();
  return (
    <ListItem role="alert" secondaryAction={<Button onClick={onRetry}>{t("common.retry")}</Button>}>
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
  const { t } = useTranslation();
  return (
    <ListItem sx={{ gap: 2, alignItems: "center" }}>
      <TextField
        variant="standard"
        label={t("settings.refreshInterval")}
        helperText={t("settings.refreshIntervalHelp")}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={wrappingLabel}
      />
      <Button variant="contained" onClick={onSave}>
        {t("common.save")}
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
  const { t } = useTranslation();
  const [text, setText] = useState(String(seconds));
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  const valid = value >= min && value <= max;
  return (
    <ListItem sx={{ gap: 2, alignItems: "center" }}>
      <TextField
        variant="standard"
        label={t("settings.timeLimit")}
        helperText={valid ? t("settings.timeLimitHelp") : t("settings.timeLimitRange", { min, max })}
        error={!valid}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={wrappingLabel}
      />
      <Button variant="contained" disabled={!valid} onClick={() => onSave(value)}>
        {t("settings.apply")}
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
