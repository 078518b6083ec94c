import { useCallback, useEffect, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { lazyScreen } from "./lazy_screen";
import { useOrlixGlobal } from "../global";
import type { Outbox } from "../service/outbox/outbox";
import { useNavigator } from "./navigator/navigator";
import { usePressRipples } from "./frame_buttons";
import { frameClass } from "./frame_styles";
import { StartIcon, startIcons } from "./start_icons";
import { startClass } from "./start_styles";

const SyncPage = lazyScreen(() => import("../pages/sync/sync_page").then((module) => ({ default: module.SyncPage })));

const noOutbox = () => () => {};

/** The outbox of the account, redrawing the caller whenever what it holds changes. */
export function useOutbox(): Outbox | null {
  const outbox = useOrlixGlobal().outbox;
  useSyncExternalStore(outbox?.subscribe ?? noOutbox, outbox?.getSnapshot ?? (() => 0));
  return outbox;
}

/** Whether a change of the task waits on the device; redraws only when that answer changes. */
export function useWaitingToSync(taskId: number): boolean {
  const outbox = useOrlixGlobal().outbox;
  const waiting = useCallback(() => outbox?.isWaiting(taskId) ?? false, [outbox, taskId]);
  return useSyncExternalStore(outbox?.subscribe ?? noOutbox, waiting);
}

/** The small mark of a task whose change has not reached the server yet. */
export function WaitingToSyncMark({ taskId }: { taskId: number }) {
  // drawn in every row of a list: only a row that shows the mark reads the language
  return useWaitingToSync(taskId) ? <WaitingMark /> : null;
}

/** The mark itself, for a list that follows the outbox for all its rows. */
export function WaitingMark() {
  const { t } = useTranslation();
  return (
    <span
      role="img"
      aria-label={t("sync.waiting")}
      title={t("sync.waiting")}
      style={{ display: "inline-flex", marginInlineStart: 4 }}
    >
      <StartIcon path={startIcons.cloudUpload} className={startClass.waitingIcon} />
    </span>
  );
}

/** Opens the sync page. */
export function useOpenSyncPage(): () => void {
  const navigator = useNavigator();
  return useCallback(() => void navigator.push(<SyncPage />), [navigator]);
}

// a larger count shows as "99+"
const maxShownCount = 99;
// a round control of the title bar, as the frame's own
const pendingButton = [
  frameClass.iconButton,
  frameClass.rippleHost,
  frameClass.rippleCentred,
  frameClass.rippleFocus,
].join(" ");
// the count over the icon's top right corner; set on the element, as the sheet's sides swap in a right-to-left language
const badgePlace = {
  top: 0,
  right: 0,
  transform: "scale(1) translate(50%, -50%)",
  transformOrigin: "100% 0%",
} as const;

/** The title bar's mark of changes that wait or were refused, with their count; it opens the sync page. */
export function PendingSyncButton() {
  const { t } = useTranslation();
  usePressRipples();
  const outbox = useOutbox();
  const open = useOpenSyncPage();
  const count = (outbox?.pending.length ?? 0) + (outbox?.notSynced.length ?? 0);
  if (count === 0) return null;
  const label = t("sync.pendingCount", { count });
  const refused = (outbox?.notSynced.length ?? 0) > 0;
  return (
    <button type="button" className={pendingButton} aria-label={label} title={label} onClick={open}>
      <span className={startClass.badgeHolder}>
        <StartIcon path={startIcons.cloudUpload} />
        <span
          aria-hidden="true"
          className={refused ? `${startClass.badge} ${startClass.badgeError}` : startClass.badge}
          style={badgePlace}
        >
          {count > maxShownCount ? `${maxShownCount}+` : count}
        </span>
      </span>
    </button>
  );
}

/**
 * Runs `reload` when changes were sent, here or in another window of the app, so that a
 * list shows the server's tasks again; not while the server cannot be reached, where a
 * reload could only fail.
 */
export function useReloadOnSync(reload: () => void): void {
  const global = useOrlixGlobal();
  const outbox = global.outbox;
  useEffect(() => {
    if (outbox === null) return;
    return outbox.onSynced(() => {
      if (global.client.reachability.reachable) reload();
    });
  }, [global, outbox, reload]);
}
