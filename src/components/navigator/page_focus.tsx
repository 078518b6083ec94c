import { useEffect, useRef, type ReactNode } from "react";
import { frameClass } from "../frame_styles";

// The element that last had the focus, also after it lost it: openers often take the
// focus away (to close the keyboard) before they open a page.
let lastFocused: Element | null = null;
if (typeof document !== "undefined") {
  document.addEventListener("focusin", (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  });
}

// Fields to type into: not a checkbox or a radio button, which the space bar would tick (a
// list's first done checkbox).
const fieldSelector =
  "input:not([type='hidden']):not([type='checkbox']):not([type='radio']):not([disabled]), textarea:not([disabled]), select:not([disabled]), [contenteditable='true']";
// a page that shows its fields only after loading gets them focused if they come within this time
const waitForFieldsMs = 5000;

function focusFirstField(page: HTMLElement): boolean {
  for (const field of page.querySelectorAll<HTMLElement>(fieldSelector)) {
    if (field.getClientRects().length === 0) continue;
    field.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/**
 * A way to find the opener again when the page below was drawn anew meanwhile (a list reloads
 * when its editor closes): the same control of the same task row.
 */
function findAgain(opener: HTMLElement): (() => HTMLElement | null) | null {
  const row = opener.closest("[data-task-id]")?.getAttribute("data-task-id");
  const label = opener.getAttribute("aria-label");
  if (row === null || row === undefined || label === null) return null;
  const selector = `[data-task-id="${CSS.escape(row)}"] [aria-label="${CSS.escape(label)}"]`;
  return () => document.querySelector<HTMLElement>(selector);
}

// how long a page closed over a reloading list keeps the focus on its opener as the list is drawn anew
const holdOpenerMs = 10_000;

/**
 * Gives the focus back to the opener, and keeps it there while the page below is drawn anew (a
 * list reloads when its editor closes, and the focused row goes with its old drawing), until
 * the user acts or the focus goes elsewhere.
 */
function returnFocus(opener: HTMLElement): void {
  const find = findAgain(opener);
  const isOpener = (element: Element | null) =>
    element === opener || (element !== null && find !== null && element === find());
  // the opener may still be hidden (the page above is on its way out) or drawn anew
  const attempt = (): void => {
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    const target = opener.isConnected ? opener : (find?.() ?? null);
    target?.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(attempt);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("pointerdown", stop, true);
    document.removeEventListener("keydown", stop, true);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!isOpener(event.target instanceof Element ? event.target : null)) stop();
  };
  const timer = setTimeout(stop, holdOpenerMs);
  document.addEventListener("focusin", onFocusIn, true);
  document.addEventListener("pointerdown", stop, true);
  document.addEventListener("keydown", stop, true);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  const focused = document.activeElement;
  // something else has taken the focus meanwhile (a page opened as this one closed)
  if (focused !== null && focused !== document.body && !isOpener(focused)) stop();
  else attempt();
}

/** Whether the focus is somewhere a new page should leave it: in that page, or in a dialog. */
function focusSettled(page: HTMLElement): boolean {
  const focused = document.activeElement;
  return focused !== null && (page.contains(focused) || focused.closest("[role='dialog']") !== null);
}

/**
 * A page opened over another: its first field takes the focus when it appears (unless the
 * focus went into the page or a dialog meanwhile), and when the page closes the focus goes
 * back to what had it when the page was opened. The home page is left as it is.
 */
export function PageFocus({
  hidden,
  home,
  onElement,
  children,
}: {
  hidden: boolean;
  home: boolean;
  /** Told the page's element once it is laid out (the entrance motion). */
  onElement?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const holder = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const page = holder.current;
    if (home || page === null) return;
    const opener = lastFocused;
    let observer: MutationObserver | null = null;
    const timer = setTimeout(() => observer?.disconnect(), waitForFieldsMs);
    const settle = (): boolean => focusSettled(page) || focusFirstField(page);
    if (!settle()) {
      observer = new MutationObserver(() => {
        if (settle()) observer?.disconnect();
      });
      observer.observe(page, { childList: true, subtree: true });
    }
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
      // only when the focus went with the page: a page closed as another opens leaves it there
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || page.contains(focused);
      if (lost && opener instanceof HTMLElement) returnFocus(opener);
    };
  }, [home]);

  return (
    <div
      ref={(element: HTMLDivElement | null) => {
        holder.current = element;
        onElement?.(element);
      }}
      className={hidden ? `${frameClass.pageHolder} ${frameClass.hidden}` : frameClass.pageHolder}
    >
      {children}
    </div>
  );
}
