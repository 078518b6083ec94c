/*
 * Edits a bucket's task limit as text and hands the outcome back through the navigator. Typing and
 * the arrow buttons pass through the bucket_limit rules before they reach the text state, and
 * Enter and the done button share one path that closes only on a readable number. The awaiting
 * function turns whatever the dialog was popped with into a number or null, so saving the limit is
 * left to its caller.
 */
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { Bucket } from "../../models/bucket";
import { limitDigits, limitDown, limitUp, readLimit } from "./bucket_limit";
import { useNavigator, type Navigator } from "../navigator/navigator";
import { useTranslation } from "react-i18next";

export interface BucketLimitDialogProps {
  bucket: Bucket;
}

/**
 * Asks for a bucket's task limit (0 for none). Closes with the new limit, or with nothing
 * when cancelled; it changes nothing itself.
 */
export function BucketLimitDialog({ bucket }: BucketLimitDialogProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [text, setText] = useState(() => String(bucket.limit));

  // Called without an argument it pops undefined, which showBucketLimitDialog reports as null; 0
  // is a real answer that means no limit.
  const close = (limit?: number) => navigator.pop(limit);
  const done = () => {
    const limit = readLimit(text);
    // An empty or too large number leaves the dialog open with its text kept, while "007" closes
    // it with 7.
    if (limit !== null) close(limit);
  };

  return (
    <Dialog open onClose={() => close()} aria-labelledby="bucket-limit-title">
      <DialogTitle id="bucket-limit-title">{t("board.limitTitle", { title: bucket.title })}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1 }}>
          <TextField
            autoFocus
            sx={{ flexGrow: 1 }}
            label={t("board.limitLabel")}
            helperText={t("board.limitHelp")}
            value={text}
            onChange={(event) => setText(limitDigits(event.target.value))}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // the key's own action would otherwise reach the menu button that gets the focus back
              event.preventDefault();
              done();
            }}
            slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*" } }}
          />
          <Box sx={{ display: "flex", flexDirection: "column" }}>
            <IconButton aria-label={t("board.limitUp")} onClick={() => setText(limitUp(text))}>
              <KeyboardArrowUp />
            </IconButton>
            <IconButton aria-label={t("board.limitDown")} onClick={() => setText(limitDown(text))}>
              <KeyboardArrowDown />
            </IconButton>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t("board.cancel")}</Button>
        <Button onClick={() => close(0)}>{t("board.removeLimit")}</Button>
        <Button onClick={done}>{t("board.limitDone")}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog; resolves with the chosen limit, or null when it was cancelled. */
export async function showBucketLimitDialog(navigator: Navigator, bucket: Bucket): Promise<number | null> {
  const limit = await navigator.push<number>(<BucketLimitDialog bucket={bucket} />, { overlay: true });
  // Tested by type and not by truthiness, because the remove button answers 0 and that must not be
  // taken for a cancel.
  return typeof limit === "number" ? limit : null;
}
