import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface ErrorViewProps {
  message?: string;
  /** Why it failed, in the user's words; shown below the message. */
  reason?: string | null;
  /** Offered as "Retry" (pull to refresh does the same where the view has it). */
  onRetry?: () => void;
  /** More actions beside "Retry". */
  actions?: ReactNode;
}

export const loadErrorMessage = "There was an error loading this view";

/** A view that could not be shown: what failed, why, and a way to try again. */
export function ErrorView({ message = loadErrorMessage, reason, onRetry, actions }: ErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        p: 2,
        textAlign: "center",
      }}
    >
      <Typography>{message}</Typography>
      {reason && (
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
          {reason}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        {onRetry && (
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        )}
        {actions}
      </Box>
    </Box>
  );
}
