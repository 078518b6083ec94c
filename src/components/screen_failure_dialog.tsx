import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/** A dialog's screen that failed: its message in a dialog of its own, with "Close". */
export function ScreenFailureDialog({ view, onClose }: { view: ReactNode; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={onClose} aria-label={t("common.screenLoadFailed")}>
      {view}
      <DialogActions>
        <Button onClick={onClose}>{t("common.close")}</Button>
      </DialogActions>
    </Dialog>
  );
}
