import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { frameClass } from "./frame_styles";
import { Spinner } from "./progress_marks";
import { startClass } from "./start_styles";

/** How far the indicator travels, in pixels, before a release refreshes. */
const triggerDistance = 64;
const maxDistance = 96;
/** The finger moves farther than the indicator, which makes the pull feel heavy. */
const resistance = 0.5;

/** Room under a list's last row for a floating button over its lower corner (56 high, 16 from the edge). */
export const floatingButtonRoom = 88;

export interface PullToRefreshProps {
  /** Run on a pull past the trigger; the indicator stays until the returned promise settles. */
  onRefresh: () => Promise<void> | void;
  /** Given the scrolling element that holds the children (for a virtualised list). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** Room left under the content, in pixels (see floatingButtonRoom). */
  bottomRoom?: number;
  children: ReactNode;
}

/** True when some scroller between `target` and `root` is not at its top, so the pull belongs to it. */
function innerScrollerBelowTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return root.scrollTop > 0;
}

interface PullGesture {
  startX: number;
  startY: number;
  /** Decided on the first move: a sideways drag (a horizontal row) is no pull. */
  vertical: boolean | null;
}

/**
 * A scrolling area (a column filling its parent) whose content, pulled down from the top,
 * shows an indicator; releasing it past the trigger distance runs `onRefresh`. Works with
 * touch input over any content, also an empty one, and over inner scrollers at their top.
 */
export function PullToRefresh({ onRefresh, scrollRef, bottomRoom = 0, children }: PullToRefreshProps) {
  const { t } = useTranslation();
  const rootRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, distance });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, distance };
  });

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    let gesture: PullGesture | null = null;
    let mounted = true;

    const start = (event: TouchEvent) => {
      gesture = null;
      if (event.touches.length !== 1 || latest.current.refreshing) return;
      if (innerScrollerBelowTop(event.target, root)) return;
      const touch = event.touches[0]!;
      gesture = { startX: touch.clientX, startY: touch.clientY, vertical: null };
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (gesture === null || touch === undefined) return;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      gesture.vertical ??= Math.abs(dy) >= Math.abs(dx);
      if (!gesture.vertical) return;
      if (dy <= 0) {
        setDistance(0);
        return;
      }
      // the page must not scroll or bounce while the indicator follows the finger
      if (event.cancelable) event.preventDefault();
      setDistance(Math.min(dy * resistance, maxDistance));
    };
    const end = () => {
      if (gesture === null) return;
      gesture = null;
      const pulled = latest.current.distance;
      setDistance(0);
      if (pulled < triggerDistance) return;
      setRefreshing(true);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          if (mounted) setRefreshing(false);
        });
    };

    root.addEventListener("touchstart", start, { passive: true });
    root.addEventListener("touchmove", move, { passive: false });
    root.addEventListener("touchend", end);
    root.addEventListener("touchcancel", end);
    return () => {
      mounted = false;
      root.removeEventListener("touchstart", start);
      root.removeEventListener("touchmove", move);
      root.removeEventListener("touchend", end);
      root.removeEventListener("touchcancel", end);
    };
  }, []);

  const shown = refreshing || distance > 0;
  const offset = refreshing ? triggerDistance / 2 : distance / 2;
  return (
    <div ref={rootRef} className={frameClass.pullArea}>
      {shown && (
        <div className={startClass.pullDisc} style={{ transform: `translate(-50%, ${offset}px)` }}>
          {refreshing ? (
            <Spinner size={24} label={t("common.refreshing")} />
          ) : (
            <Spinner
              size={24}
              value={Math.min(100, (distance / triggerDistance) * 100)}
              label={t("common.pullToRefresh")}
            />
          )}
        </div>
      )}
      <div ref={scrollRef} className={frameClass.scroller}>
        {children}
        {bottomRoom > 0 && <div aria-hidden style={{ height: bottomRoom }} />}
      </div>
    </div>
  );
}
