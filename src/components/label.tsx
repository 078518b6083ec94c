import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { colorToCss } from "../models/color";
import type { Label } from "../models/label";
import { useTranslation } from "react-i18next";

export interface LabelComponentProps {
  label: Label;
  /** Given: the chip ends in a remove control that calls it. */
  onDelete?: () => void;
}

/** One label as a chip in the label's colours; with `onDelete`, a remove control at its end. */
export function LabelComponent({ label, onDelete }: LabelComponentProps) {
  const { t } = useTranslation();
  // without a colour the chip is drawn in the theme's colours, and its text with them
  const textColor = label.color === null ? "text.primary" : colorToCss(label.textColor);
  const removeControl =
    onDelete === undefined ? undefined : (
      // a finger-sized control round the small circle, reaching beyond the chip
      <Box
        component="span"
        role="button"
        aria-label={t("task.removeLabel", { title: label.title })}
        sx={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: 48,
          height: 48,
          m: "-15px",
        }}
      >
        <Box
          component="span"
          sx={{ display: "inline-flex", borderRadius: "50%", bgcolor: "rgba(0, 0, 0, 0.25)", p: "2px" }}
        >
          <Close sx={{ fontSize: 14, color: textColor }} />
        </Box>
      </Box>
    );
  return (
    <Chip
      label={label.title}
      onDelete={onDelete}
      deleteIcon={removeControl}
      sx={{
        borderRadius: "3px",
        border: 1,
        borderColor: "divider",
        color: textColor,
        // without a colour the chip keeps the theme's own background
        ...(label.color === null ? {} : { bgcolor: colorToCss(label.color) }),
        // the remove control's finger-sized box overlaps the chip's edges; its circle sits where the chip's icon would
        "& .MuiChip-deleteIcon": { margin: "-15px -10px -15px -21px" },
      }}
    />
  );
}
