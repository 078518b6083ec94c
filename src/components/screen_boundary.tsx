import Button from "@mui/material/Button";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ErrorView } from "./error_view";
import { logFailure } from "../utils/debug_log";
import { retryFailedScreens } from "./lazy_screen";
import { t as translate } from "../i18n/catalogue";
import { endFirstPaint } from "../first_paint/picture_store";
import { afterStart } from "../utils/after_start";
import { LoadOnce } from "../utils/load_once";
import { useLoaded } from "./use_loaded";
import { muiThemeCode } from "./mui_theme_scope";

// Dialogs (and their failures) come after the first screen: the dialog's code loads after the start.
const dialogCode = new LoadOnce(() =>
  Promise.all([import("./screen_failure_dialog"), muiThemeCode.get()]).then(([dialog]) => dialog),
);
dialogCode.after(afterStart);

export function screenLoadFailed(): string {
  return translate("common.screenLoadFailed");
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return String(error);
}

interface ScreenFailureProps {
  error: unknown;
  onRetry: () => void;
  onClose?: () => void;
}

function ScreenFailure({ error, onRetry, onClose }: ScreenFailureProps) {
  const { t } = useTranslation();
  const dialog = useLoaded(dialogCode, onClose !== undefined);
  const view = (
    <ErrorView
      message={t("common.screenLoadFailed")}
      reason={reasonOf(error)}
      onRetry={onRetry}
      actions={
        <Button variant="outlined" onClick={() => window.location.reload()}>
          {t("common.reloadApp")}
        </Button>
      }
    />
  );
  if (onClose === undefined) return view;
  if (dialog !== null) return <dialog.ScreenFailureDialog view={view} onClose={onClose} />;
  // until the dialog's code is in (or where it cannot be fetched) the message shows in place
  return (
    <>
      {view}
      <Button onClick={onClose}>{t("common.close")}</Button>
    </>
  );
}

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** For a dialog: the error shows in a dialog of its own, which this closes. */
  onClose?: () => void;
}

interface ScreenBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Shows a screen that failed to load or to draw as a message with "Retry" (loads and
 * draws it again) and "Reload app", in place of a blank page; what lies outside the
 * boundary (the bottom navigation) keeps working.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFailure("a screen failed", `${reasonOf(error)}${info.componentStack ?? ""}`);
    // the failure is the first screen: a picture of the start page must not hide it
    endFirstPaint();
  }

  private retry = () => {
    retryFailedScreens();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure error={this.state.error} onRetry={this.retry} onClose={this.props.onClose} />;
  }
}
