import type { TaskSelection } from "./task_selection";

// the selected task's row marks itself so
const selectedRow = "[aria-current='true']";

function isDrawn(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * Keeps the focus in the list while its rows change under it: when the selected task's row has
 * the focus and is drawn anew (a reload) or leaves the list (ticked done), the focus goes to
 * its new row, or to its neighbour's once it has left, so that the list's keys go on there.
 * Returns the function that stops it.
 */
export function holdRowFocus(list: HTMLElement, selection: TaskSelection): () => void {
  // what had the focus in the list, while nobody has taken it elsewhere
  const inList = (target: EventTarget | null) => (target instanceof Element && list.contains(target) ? target : null);
  let held = inList(document.activeElement);
  const onFocusIn = (event: FocusEvent) => {
    held = inList(event.target);
  };
  const onFocusOut = (event: FocusEvent) => {
    const left = event.target;
    if (event.relatedTarget !== null || !(left instanceof Element) || !list.contains(left)) return;
    // a blur by the user leaves the element where it is; a redraw takes it away
    queueMicrotask(() => {
      if (isDrawn(left) && held === left) held = null;
    });
  };
  // Runs after every change of the list's rows, a scroll's too: the cheap checks come first, and
  // the list's own layout is read last, only for a selected row's element that has left.
  const observer = new MutationObserver(() => {
    if (held === null || held.isConnected) return;
    // the element keeps its marks once taken away: it was the selected row's (not, say, another row's edit control)
    if (held.closest(selectedRow) === null) {
      // a row that left the document never comes back: a new one is drawn in its place
      held = null;
      return;
    }
    const focused = document.activeElement;
    if ((focused !== null && focused !== document.body) || !isDrawn(list)) return;
    selection.followLeaving();
    selection.perform("focus");
  });
  document.addEventListener("focusin", onFocusIn);
  document.addEventListener("focusout", onFocusOut);
  observer.observe(list, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    document.removeEventListener("focusin", onFocusIn);
    document.removeEventListener("focusout", onFocusOut);
  };
}
