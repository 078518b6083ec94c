import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { PageStatus } from "../utils/page_status";
import { ErrorView } from "./error_view";

/** Centred over the whole scrolling area, so that the pull gesture works here too. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>{children}</Box>
  );
}

export interface PageStatusBodyProps {
  status: PageStatus;
  /** Why the load failed, shown with the error. */
  reason?: string | null;
  /** Loads again; offered as "Retry" with the error. */
  onRetry?: () => void;
  /** Shown while loading in place of a progress circle: placeholders shaped like the content. */
  skeleton?: ReactNode;
}

/** What a task page shows for every status but success; null for success. */
export function PageStatusBody({ status, reason, onRetry, skeleton }: PageStatusBodyProps): ReactElement | null {
  const { t } = useTranslation();
  switch (status) {
    case PageStatus.built:
    case PageStatus.loading:
      if (skeleton !== undefined) return <>{skeleton}</>;
      return (
        <Centred>
          <CircularProgress aria-label={t("common.loading")} />
        </Centred>
      );
    case PageStatus.error:
      return <ErrorView reason={reason} onRetry={onRetry} />;
    case PageStatus.empty:
      return (
        <Centred>
          <Typography>{t("common.emptyView")}</Typography>
        </Centred>
      );
    case PageStatus.success:
      return null;
  }
}
