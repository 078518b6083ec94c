import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface FancyButtonProps {
  onPressed: () => void;
  children: ReactNode;
  /** An accessible name when the child is not a text (for example a progress indicator). */
  "aria-label"?: string;
  /** "contained" (the default) for a page's main action; the others for the ways beside it. */
  variant?: "contained" | "outlined" | "text";
  disabled?: boolean;
}

/** A button as wide as its parent, its child centred; raised unless it is one of the lesser actions. */
export function FancyButton({
  onPressed,
  children,
  "aria-label": ariaLabel,
  variant = "contained",
  disabled = false,
}: FancyButtonProps) {
  return (
    <Button
      variant={variant}
      fullWidth
      onClick={onPressed}
      aria-label={ariaLabel}
      disabled={disabled}
      sx={{ minHeight: 48 }}
    >
      <Box sx={{ width: "100%", display: "flex", justifyContent: "center", alignItems: "center" }}>{children}</Box>
    </Button>
  );
}

/** The text of a FancyButton, in its button's colour (white on the raised one). */
export function OrlixButtonText({ text }: { text: string }) {
  return (
    <Typography component="span" variant="button" sx={{ color: "inherit" }}>
      {text}
    </Typography>
  );
}
