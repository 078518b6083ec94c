import type { ReactElement, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { PageStatus } from "../utils/page_status";
import { ErrorView } from "./error_view";
import { Spinner } from "./progress_marks";
import { startClass } from "./start_styles";

/** Centred over the whole scrolling area, so that the pull gesture works here too. */
export function Centred({ children }: { children: ReactNode }) {
  return <div className={startClass.centred}>{children}</div>;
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

function LoadingCircle() {
  const { t } = useTranslation();
  return <Spinner label={t("common.loading")} />;
}

function EmptyNote() {
  const { t } = useTranslation();
  return <p className={startClass.body1}>{t("common.emptyView")}</p>;
}

/**
 * What a task page shows for every status but success; null for success. Pages call it as a
 * function to learn whether it shows anything, so it uses no hooks itself.
 */
export function PageStatusBody({ status, reason, onRetry, skeleton }: PageStatusBodyProps): ReactElement | null {
  switch (status) {
    case PageStatus.built:
    case PageStatus.loading:
      if (skeleton !== undefined) return <>{skeleton}</>;
      return (
        <Centred>
          <LoadingCircle />
        </Centred>
      );
    case PageStatus.error:
      return <ErrorView reason={reason} onRetry={onRetry} />;
    case PageStatus.empty:
      return (
        <Centred>
          <EmptyNote />
        </Centred>
      );
    case PageStatus.success:
      return null;
  }
}
