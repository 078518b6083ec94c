import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

export interface ErrorViewProps {
  message?: string;
  /** Why it failed, in the user's words; shown below the message. */
  reason?: string | null;
  /** Offered as "Retry" (pull to refresh does the same where the view has it). */
  onRetry?: () => void;
  /** More actions beside "Retry". */
  actions?: ReactNode;
}

/** A view that could not be shown: what failed, why, and a way to try again. */
export function ErrorView({ message, reason, onRetry, actions }: ErrorViewProps) {
  const { t } = useTranslation();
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
      <Typography>{message ?? t("common.loadError")}</Typography>
      {reason && (
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
          {reason}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        {onRetry && (
          <Button variant="contained" onClick={onRetry}>
            {t("common.retry")}
          </Button>
        )}
        {actions}
      </Box>
    </Box>
  );
}
