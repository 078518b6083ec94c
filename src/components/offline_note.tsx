import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore, type ReactNode } from "react";
import { useOrlixGlobal } from "../global";
import { offlineNoteText } from "./offline_note_text";
import { useOpenSyncPage } from "./sync_marks";

export interface OfflineNoteProps {
  /** When the server gave the data the screen shows (epoch ms); null while it has none. */
  updatedAt: number | null;
  /** What a tap on the note does; by default it opens the sync page. */
  onClick?: () => void;
  /** Shown after the text, for example a count of pending changes. */
  children?: ReactNode;
  /** Shows the note while the server can be reached too (when `children` has something to say). */
  alwaysShown?: boolean;
}

/** A quiet line under a page's title while the server cannot be reached: "Offline · last updated 10:42". */
export function OfflineNote({ updatedAt, onClick, children, alwaysShown = false }: OfflineNoteProps) {
  const openSyncPage = useOpenSyncPage();
  const reachability = useOrlixGlobal().client.reachability.state;
  const { reachable } = useSyncExternalStore(reachability.subscribe, reachability.getSnapshot);
  if (reachable && !alwaysShown) return null;
  const text = reachable ? null : offlineNoteText(updatedAt, new Date());
  const content = (
    <Typography component="span" variant="caption" noWrap sx={{ opacity: 0.85, display: "block" }}>
      {text}
      {children}
    </Typography>
  );
  return (
    <ButtonBase
      onClick={onClick ?? openSyncPage}
      data-testid="offline-note"
      sx={{ justifyContent: "flex-start", textAlign: "left" }}
    >
      {content}
    </ButtonBase>
  );
}
