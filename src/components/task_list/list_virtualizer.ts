import { observeElementOffset, type Rect, type Virtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useCallback, useEffect, useState } from "react";
import { knownWindowHeight } from "../window_layout_hook";

type RowsVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * A drawn task's height with its divider, from the browser's size watcher. Its first report
 * comes before the row is painted; reading the height at once would lay the page out in the
 * middle of every scroll's redraw, once more.
 */
function rowHeight(element: Element, entry: ResizeObserverEntry | undefined, virtualizer: RowsVirtualizer): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = virtualizer.indexFromElement(element);
  return virtualizer.measurementsCache[index]?.size ?? virtualizer.options.estimateSize(index);
}

/**
 * The scroller's size from the browser's size watcher, whose first report comes once the new
 * page is laid out, before it is painted. Reading the size at once, as the virtualizer does by
 * itself, would lay the whole page out in the middle of drawing it.
 */
function observeScrollerRect(virtualizer: RowsVirtualizer, report: (rect: Rect) => void) {
  const element = virtualizer.scrollElement;
  if (element === null) return;
  const observer = new ResizeObserver(([entry]) => {
    if (entry !== undefined) {
      report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The scroller's scroll events, as the virtualizer follows them by itself, and where the
 * scroller already is when the virtualizer takes it: a scroll made after the first rows were
 * drawn is kept, where the virtualizer would scroll back to the offset of its first pass.
 */
function observeScrollerOffset(virtualizer: RowsVirtualizer, report: Parameters<typeof observeElementOffset>[1]) {
  const unsubscribe = observeElementOffset(virtualizer, report);
  const offset = virtualizer.scrollElement?.scrollTop ?? 0;
  if (offset !== 0) report(offset, false);
  return unsubscribe;
}

// Until the first report, the window stands for the scroller: never smaller than it, so the
// first pass draws every row in view.
const windowRect = (): Rect => ({ width: 0, height: knownWindowHeight() });

/**
 * False until the list's first frame has been painted. The virtualizer takes its scroller only
 * then: taking it, it scrolls the scroller to its offset and reads the scroll height, which
 * would lay the new page out in the middle of drawing it, before the browser does so anyway.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let task = 0;
    // a frame, then a task: the frame's paint comes between them
    const frame = requestAnimationFrame(() => (task = window.setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(task);
    };
  }, [painted]);
  return painted;
}

export interface ListVirtualizerOptions {
  count: number;
  scroller: HTMLDivElement;
  /** The same function while the list's tasks stay: a new one makes the virtualizer lay out every row again. */
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => string;
  /** Rows drawn past each end of the view, once the first rows are painted. */
  rowsAhead: number;
  paddingEnd: number;
}

/** The options the list's virtualizer is made with, besides those of React's binding. */
type ListOptions = Omit<VirtualizerOptions<HTMLDivElement, Element>, "scrollToFn"> & {
  useFlushSync: boolean;
  directDomUpdates: boolean;
  directDomUpdatesMode: "position";
};

/**
 * The set-up of a long list's virtualizer in its scroller (for `useVirtualizer`). Its first pass
 * draws only the rows in view, from the window's height and the rows' estimated sizes, without
 * reading the page's layout; once they are painted the virtualizer takes the scroller (its size
 * watcher, its scroll events) and draws the rows ahead.
 */
export function useListVirtualizerOptions(options: ListVirtualizerOptions): ListOptions {
  const { count, scroller, estimateSize, getItemKey, rowsAhead, paddingEnd } = options;
  const painted = usePaintedOnce();
  const [initialRect] = useState(windowRect);
  const getScrollElement = useCallback(() => (painted ? scroller : null), [painted, scroller]);
  return {
    count,
    getScrollElement,
    estimateSize,
    initialRect,
    observeElementRect: observeScrollerRect,
    observeElementOffset: observeScrollerOffset,
    overscan: painted ? rowsAhead : 0,
    paddingEnd,
    getItemKey,
    measureElement: rowHeight,
    // The rows are drawn inside the scroll event (drawn in a task of their own, they measured no
    // faster), and only when the rows in range change: the offsets of the rows that stay are
    // set on their elements.
    useFlushSync: true,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  };
}
