import { useSyncExternalStore, type ReactNode } from "react";
import { useOrlixGlobal } from "../global";
import { usePressRipples } from "./frame_buttons";
import { frameClass } from "./frame_styles";
import { offlineNoteText } from "./offline_note_text";
import { useOpenSyncPage } from "./sync_marks";
import { startClass } from "./start_styles";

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
  usePressRipples();
  const reachability = useOrlixGlobal().client.reachability.state;
  const { reachable } = useSyncExternalStore(reachability.subscribe, reachability.getSnapshot);
  if (reachable && !alwaysShown) return null;
  const text = reachable ? null : offlineNoteText(updatedAt, new Date());
  return (
    <button
      type="button"
      className={`${startClass.note} ${frameClass.rippleHost}`}
      onClick={onClick ?? openSyncPage}
      data-testid="offline-note"
    >
      <span className={startClass.noteText}>
        {text}
        {children}
      </span>
    </button>
  );
}
