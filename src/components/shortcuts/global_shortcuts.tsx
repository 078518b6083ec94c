import { useEffect, useState } from "react";
import { lazyScreen } from "../lazy_screen";
import { searchAddress, startAddress } from "../navigator/app_address";
import { useIsTopRoute, useNavigator, useRouteOrder, type Navigator } from "../navigator/navigator";
import { isTypingTarget, ShortcutReader, type ShortcutAction } from "./shortcut_keys";

const ShortcutsDialog = lazyScreen(() =>
  import("./shortcuts_dialog").then((module) => ({ default: module.ShortcutsDialog })),
);

/** The quick adds of the pages that offer one ("q"), with each page's place in the stack. */
const quickAdds: { order: number; open: () => void }[] = [];

// "q" on a destination without an add dialog goes to the start page, which then opens its own
let quickAddOnArrival = false;

/**
 * Lets "q" open the calling page's add dialog (null: none now): while no page above it offers
 * one of its own, also from the pages opened over it (a search, an editor).
 */
export function useQuickAddShortcut(open: (() => void) | null): void {
  const top = useIsTopRoute();
  const order = useRouteOrder();
  useEffect(() => {
    if (open === null) return;
    if (top && quickAddOnArrival) {
      quickAddOnArrival = false;
      open();
    }
    const entry = { order, open };
    quickAdds.push(entry);
    return () => {
      quickAdds.splice(quickAdds.indexOf(entry), 1);
    };
  }, [top, order, open]);
}

function quickAdd(navigator: Navigator): void {
  const nearest = quickAdds.reduce<(typeof quickAdds)[number] | null>(
    (best, entry) => (best === null || entry.order > best.order ? entry : best),
    null,
  );
  if (nearest !== null) {
    nearest.open();
    return;
  }
  // only from the home frame itself, where nothing can refuse to be left
  if (navigator.canPop()) return;
  quickAddOnArrival = true;
  navigator.openAddress(startAddress);
}

/** Focuses the search field of a search page in view (not one covered by a page above it); false when there is none. */
function focusShownSearch(): boolean {
  const field = [...document.querySelectorAll<HTMLInputElement>("[data-search-field]")].find(
    (candidate) => candidate.closest("[hidden]") === null,
  );
  if (field === undefined) return false;
  field.focus();
  field.select();
  return true;
}

function run(action: ShortcutAction, navigator: Navigator): void {
  switch (action) {
    case "help":
      void navigator.push(<ShortcutsDialog />, { overlay: true });
      return;
    case "quickAdd":
      quickAdd(navigator);
      return;
    case "search":
      // a search in view keeps what it was asked: its field takes the focus again
      if (!focusShownSearch()) navigator.openAddress(searchAddress());
      return;
    case "goHome":
      navigator.openAddress(startAddress);
      return;
    case "goProjects":
      navigator.openAddress("/projects");
      return;
    case "goSettings":
      navigator.openAddress("/settings");
  }
}

/**
 * The home root's keyboard shortcuts, heard on the whole window. While a dialog or sheet
 * is open they wait: its own keys (Escape closes it) are the ones that count. A pane beside
 * a list is no dialog: they work while it is open.
 */
export function GlobalShortcuts() {
  const navigator = useNavigator();
  const [reader] = useState(() => new ShortcutReader());
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      const action = reader.read({
        key: event.key,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        at: event.timeStamp,
        inField: isTypingTarget(event.target) || navigator.dialogOnTop(),
      });
      if (action === null) return;
      event.preventDefault();
      run(action, navigator);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigator, reader]);
  return null;
}
