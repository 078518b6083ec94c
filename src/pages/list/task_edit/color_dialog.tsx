/*
 * Lets the user pick a colour by palette or by hex text and hands it over only on OK. The HSL
 * state is the source: the RGB line, the colour given to onOk and the numbers shown are derived
 * from it on every render. The hex text is a second state, rewritten when the palette moves and,
 * in the other direction, feeding the HSL state when it parses. Closing the dialog in another way
 * counts as cancel.
 */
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
import { useTranslation } from "react-i18next";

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
  const { t } = useTranslation();
  const titleId = useId();
  // the picker keeps its own HSL, so a grey does not lose the hue being dragged
  const [hsl, setHsl] = useState<Hsl>(() => rgbToHsl(rgbOf(initial)));
  // Kept apart from the colour so that half-typed text can stand in the field. Leaving the field
  // replaces it with the text of the picked colour.
  const [hexText, setHexText] = useState(() => hexTextOf(initial));
  const rgb = hslToRgb(hsl);
  // Follows the HSL state, so with unreadable hex text OK still gives the last valid colour.
  const picked = colorOfRgb(rgb);

  const pickHsl = (value: Hsl) => {
    // Stored as the palette gave it, without a round trip through RGB, where every hue of a grey
    // gives the same values.
    setHsl(value);
    setHexText(hexTextOf(colorOfRgb(hslToRgb(value))));
  };
  const typeHex = (text: string) => {
    setHexText(text);
    const color = parseHexText(text);
    // Text that does not parse leaves the colour alone; the palette moves again once it does.
    if (color !== null) setHsl(rgbToHsl(rgbOf(color)));
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t("editor.colorTitle")}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 300, maxWidth: "100%", "& .react-colorful": { width: "100%" } }}>
          <HslColorPicker color={hsl} onChange={pickHsl} />
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            {t("editor.colorHsl", { h: round(hsl.h), s: round(hsl.s), l: round(hsl.l) })}
          </Typography>
          <Typography variant="body2">{t("editor.colorRgb", { r: rgb.r, g: rgb.g, b: rgb.b })}</Typography>
          <TextField
            label={t("editor.colorHex")}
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
        <Button onClick={onCancel}>{t("editor.dialogCancel")}</Button>
        <Button onClick={onReset}>{t("editor.colorReset")}</Button>
        <Button onClick={() => onOk(picked)}>{t("editor.dialogOk")}</Button>
      </DialogActions>
    </Dialog>
  );
}
