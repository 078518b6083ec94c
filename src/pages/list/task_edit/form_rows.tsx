import Flag from "@mui/icons-material/Flag";
import Repeat from "@mui/icons-material/Repeat";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { priorityFromString, priorityNames, priorityToString } from "../../../utils/priority";
import { repeatAfterUnits } from "../../../utils/repeat_after_parse";

const unitNames = Object.keys(repeatAfterUnits);

export interface RepeatRowProps {
  numberText: string;
  onNumberChange: (text: string) => void;
  unit: string | null;
  onUnitChange: (unit: string) => void;
}

/** "Repeat after": the number (two thirds) and its unit (one third). */
export function RepeatRow({ numberText, onNumberChange, unit, onUnitChange }: RepeatRowProps) {
  return (
    <Box sx={{ display: "flex", gap: 1.5 }}>
      <TextField
        label="Repeat after"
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
        slotProps={{ select: { SelectDisplayProps: { "aria-label": "Repeat unit" } } }}
      >
        {unitNames.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export interface PriorityRowProps {
  priority: number | null;
  onChange: (priority: number) => void;
}

/** Nothing is selected for an absent priority or one outside 0 to 5. */
export function PriorityRow({ priority, onChange }: PriorityRowProps) {
  const name = priority === null ? "" : priorityToString(priority);
  return (
    <TextField
      select
      label="Priority"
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
      {priorityNames.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}
