import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { HslColorPicker } from "react-colorful";
import type { Color } from "../../../models/color";
import { colorOfRgb, hexTextOf, hslToRgb, parseHexText, rgbOf, rgbToHsl, type Hsl } from "./hsl";

export interface TaskColorDialogProps {
  /** The colour the picker starts at. */
  initial: Color;
  onCancel: () => void;
  onReset: () => void;
  onOk: (picked: Color) => void;
}

const round = (value: number) => Math.round(value);

/** "Task Color": an HSL palette without transparency, its values as HSL and RGB, and a hex field. */
export function TaskColorDialog({ initial, onCancel, onReset, onOk }: TaskColorDialogProps) {
  const titleId = useId();
  // the picker keeps its own HSL, so a grey does not lose the hue being dragged
  const [hsl, setHsl] = useState<Hsl>(() => rgbToHsl(rgbOf(initial)));
  const [hexText, setHexText] = useState(() => hexTextOf(initial));
  const rgb = hslToRgb(hsl);
  const picked = colorOfRgb(rgb);

  const pickHsl = (value: Hsl) => {
    setHsl(value);
    setHexText(hexTextOf(colorOfRgb(hslToRgb(value))));
  };
  const typeHex = (text: string) => {
    setHexText(text);
    const color = parseHexText(text);
    if (color !== null) setHsl(rgbToHsl(rgbOf(color)));
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Task Color</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 300, maxWidth: "100%", "& .react-colorful": { width: "100%" } }}>
          <HslColorPicker color={hsl} onChange={pickHsl} />
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            HSL {round(hsl.h)}, {round(hsl.s)}%, {round(hsl.l)}%
          </Typography>
          <Typography variant="body2">
            RGB {rgb.r}, {rgb.g}, {rgb.b}
          </Typography>
          <TextField
            label="Hex"
            value={hexText}
            onChange={(event) => typeHex(event.target.value)}
            onBlur={() => setHexText(hexTextOf(picked))}
            margin="dense"
            fullWidth
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">#</InputAdornment> },
              htmlInput: { maxLength: 7, spellCheck: false, autoCapitalize: "off" },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>CANCEL</Button>
        <Button onClick={onReset}>RESET</Button>
        <Button onClick={() => onOk(picked)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
