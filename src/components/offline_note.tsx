import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore, type ReactNode } from "react";
import { useOrlixGlobal } from "../global";
import { offlineNoteText } from "./offline_note_text";

export interface OfflineNoteProps {
  /** When the server gave the data the screen shows (epoch ms); null while it has none. */
  updatedAt: number | null;
  /** Makes the note a control (for example one that opens a page about the pending work). */
  onClick?: () => void;
  /** Shown after the text, for example a count of pending changes. */
  children?: ReactNode;
  /** Shows the note while the server can be reached too (when `children` has something to say). */
  alwaysShown?: boolean;
}

/** A quiet line under a page's title while the server cannot be reached: "Offline · last updated 10:42". */
export function OfflineNote({ updatedAt, onClick, children, alwaysShown = false }: OfflineNoteProps) {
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
  if (onClick === undefined) {
    return (
      <span role="status" data-testid="offline-note">
        {content}
      </span>
    );
  }
  return (
    <ButtonBase onClick={onClick} data-testid="offline-note" sx={{ justifyContent: "flex-start", textAlign: "left" }}>
      {content}
    </ButtonBase>
  );
}
