import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface FancyButtonProps {
  onPressed: () => void;
  children: ReactNode;
  /** An accessible name when the child is not a text (for example a progress indicator). */
  "aria-label"?: string;
}

/** A raised button as wide as its parent, its child centred. */
export function FancyButton({ onPressed, children, "aria-label": ariaLabel }: FancyButtonProps) {
  return (
    <Button variant="contained" fullWidth onClick={onPressed} aria-label={ariaLabel} sx={{ minHeight: 48 }}>
      <Box sx={{ width: "100%", display: "flex", justifyContent: "center", alignItems: "center" }}>{children}</Box>
    </Button>
  );
}

/** The text of a FancyButton. */
export function OrlixButtonText({ text }: { text: string }) {
  return (
    <Typography component="span" variant="button">
      {text}
    </Typography>
  );
}
