/*
 * Draws two rows of the task editor: the repeat interval with its unit, and the priority. Both are
 * controlled by their props and keep no state, so a change shows only once the parent passes the
 * new value back. The repeat number travels as raw text, while the priority is turned into its
 * name for the select and back into a number on change.
 */
import Flag from "@mui/icons-material/Flag";
import Repeat from "@mui/icons-material/Repeat";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";
import { priorityFromString, priorityToString, priorityValues } from "../../../utils/priority";
import type { RepeatAfterType } from "../../../utils/repeat_after_parse";

// the units by the names the editor keeps, with their texts
const unitKeys = {
  Hours: "editor.repeatHours",
  Days: "editor.repeatDays",
  Weeks: "editor.repeatWeeks",
  Months: "editor.repeatMonths",
  Years: "editor.repeatYears",
} as const satisfies Record<RepeatAfterType, string>;
/**
 * Object.keys keeps the order in which these keys are written, so the menu runs from Hours to
 * Years.
 */
const unitNames = Object.keys(unitKeys) as RepeatAfterType[];

export interface RepeatRowProps {
  /**
   * The text exactly as typed; this row neither parses nor rejects it, and the numeric input mode
   * is only a keyboard hint.
   */
  numberText: string;
  onNumberChange: (text: string) => void;
  /**
   * Null is shown as the empty string, which keeps the select controlled with nothing chosen;
   * undefined would make it uncontrolled.
   */
  unit: string | null;
  onUnitChange: (unit: string) => void;
}

/** "Repeat after": the number (two thirds) and its unit (one third). */
export function RepeatRow({ numberText, onNumberChange, unit, onUnitChange }: RepeatRowProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", gap: 1.5 }}>
      <TextField
        label={t("editor.repeatAfter")}
        value={numberText}
        onChange={(event) => onNumberChange(event.target.value)}
        sx={{ flex: 2 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Repeat />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: "numeric" },
        }}
      />
      <TextField
        select
        value={unit ?? ""}
        onChange={(event) => onUnitChange(event.target.value)}
        sx={{ flex: 1 }}
        slotProps={{ select: { SelectDisplayProps: { "aria-label": t("editor.repeatUnit") } } }}
      >
        {unitNames.map((name) => (
          <MenuItem key={name} value={name}>
            {t(unitKeys[name])}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export interface PriorityRowProps {
  /**
   * Null becomes the empty string, so the select stays controlled.
   */
  priority: number | null;
  onChange: (priority: number) => void;
}

/** Nothing is selected for an absent priority or one outside 0 to 5. */
export function PriorityRow({ priority, onChange }: PriorityRowProps) {
  const { t } = useTranslation();
  // The name serves as the option's value as well as its text, so `priorityFromString` has to undo
  // `priorityToString` for each entry of `priorityValues`.
  const name = priority === null ? "" : priorityToString(priority);
  return (
    <TextField
      select
      label={t("editor.priority")}
      value={name}
      onChange={(event) => onChange(priorityFromString(event.target.value))}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Flag />
            </InputAdornment>
          ),
        },
      }}
    >
      {priorityValues.map(priorityToString).map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}
