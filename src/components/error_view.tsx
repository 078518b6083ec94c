import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { PlainButton } from "./plain_button";
import { startClass } from "./start_styles";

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
    <div role="alert" className={startClass.errorView}>
      <p className={startClass.body1}>{message ?? t("common.loadError")}</p>
      {reason && <p className={`${startClass.body2} ${startClass.wrapAnywhere}`}>{reason}</p>}
      <div className={startClass.errorActions}>
        {onRetry && (
          <PlainButton variant="contained" onClick={onRetry}>
            {t("common.retry")}
          </PlainButton>
        )}
        {actions}
      </div>
    </div>
  );
}
