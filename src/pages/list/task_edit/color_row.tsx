/*
 * Shows the chosen colour on the button that opens its editing, with the same colour as text
 * beside it; it stores nothing and leaves the choice to the caller.
 */
import Palette from "@mui/icons-material/Palette";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { colorToCss, type Color } from "../../../models/color";
import { buttonTextColor, colorText } from "./edit_rules";
import { useTranslation } from "react-i18next";

export interface ColorRowProps {
  color: Color | null;
  onEdit: () => void;
}

/** The palette icon, "Set Color" in the effective colour, and that colour as text. */
export function ColorRow({ color, onEdit }: ColorRowProps) {
  const { t } = useTranslation();
  // Null adds no styles, so the button keeps the theme's look. A set colour is repeated for hover,
  // as a contained button would otherwise switch to the theme's hover background.
  const look =
    color === null
      ? {}
      : { bgcolor: colorToCss(color), color: buttonTextColor(color), "&:hover": { bgcolor: colorToCss(color) } };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Palette sx={{ color: "grey.500" }} />
      <Button variant="contained" onClick={onEdit} sx={look}>
        {t("editor.setColor")}
      </Button>
      <Typography sx={{ color: "text.secondary", fontStyle: "italic" }}>{colorText(color)}</Typography>
    </Box>
  );
}
