import { useEffect } from "react";
import { addressOfHash, startAddress } from "../../components/navigator/app_address";
import { useIsTopRoute } from "../../components/navigator/navigator";
import { usePrimaryColor } from "../../components/mui_theme_scope";
import { endFirstPaint } from "../../first_paint/picture_store";
import type { PictureKind } from "../../first_paint/picture";
import { useOrlixGlobal } from "../../global";
import { PageStatus } from "../../utils/page_status";

// How long the picture waits for an idle moment after the rows were drawn.
const IDLE_WAIT_MS = 3_000;

function kindOf(status: PageStatus, rows: number, rowsComplete: boolean): PictureKind | null {
  if (status === PageStatus.success && rows > 0) return rowsComplete ? "rows" : null;
  if (status === PageStatus.empty) return "empty";
  return null;
}

function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(action, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

/**
 * The start page's part in the picture shown at the next start: the picture shown over the
 * app goes once the page has drawn its list (every row in view: `rowsComplete`; or its empty
 * or error view), or is left or covered
 * before that; and the page keeps a new picture of itself, at an idle moment after each list it
 * drew and when the app is hidden, while it is the screen on top at its own address, scrolled to
 * its top as a start shows it.
 */
export function useStartPagePicture(
  status: PageStatus,
  tasks: readonly unknown[],
  scrollElement: HTMLElement | null,
  rowsComplete: boolean,
): void {
  const global = useOrlixGlobal();
  const onTop = useIsTopRoute();
  const accent = usePrimaryColor();
  const drawn =
    (status === PageStatus.success && (rowsComplete || tasks.length === 0)) ||
    status === PageStatus.empty ||
    status === PageStatus.error;
  const kind = kindOf(status, tasks.length, rowsComplete);

  // the picture goes also when the user has gone elsewhere before the list came
  useEffect(() => {
    if (drawn || !onTop) endFirstPaint();
  }, [drawn, onTop]);
  useEffect(() => endFirstPaint, []);

  useEffect(() => {
    if (kind === null || !onTop) return;
    const keep = () => {
      const root = document.getElementById("root");
      if (root === null || addressOfHash(window.location.hash) !== startAddress) return;
      if ((scrollElement?.scrollTop ?? 0) > 0) return;
      global.pictures.keep({
        root,
        sheets: Array.from(document.styleSheets),
        barPlace: scrollElement,
        accent,
        kind,
        width: window.innerWidth,
        height: window.innerHeight,
      });
    };
    const onHidden = () => {
      if (document.visibilityState === "hidden") keep();
    };
    const cancelIdle = whenIdle(keep);
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", keep);
    return () => {
      cancelIdle();
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", keep);
    };
    // each list drawn is pictured anew
  }, [global, kind, onTop, scrollElement, accent, tasks]);
}
