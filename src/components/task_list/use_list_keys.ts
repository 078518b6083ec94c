import { useEffect } from "react";
import { listKeyAction, movedSelection } from "./list_keys";
import type { TaskPaneController } from "./task_pane";
import type { TaskSelection } from "./task_selection";

function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLInputElement)
    return !["checkbox", "radio", "button", "submit", "reset", "range", "color", "file"].includes(element.type);
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

// a control that answers Enter itself
function isControl(element: Element): boolean {
  return (
    element.closest("button, a[href], input, select, textarea, [role=button], [role=checkbox], [role=link]") !== null
  );
}

// a page covered by another one stays in the document, hidden
function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

export interface ListKeyTargets {
  selection: TaskSelection;
  pane: TaskPaneController;
  /** The list's column: its keys act when the focus is in it or nowhere. */
  list: HTMLElement | null;
  /** The list with its pane: Escape closes the pane from anywhere in it. */
  page: HTMLElement | null;
  enabled: boolean;
}

/**
 * The keys of a task list: arrows or "j"/"k" move the selection, Enter opens the selected task,
 * "x" ticks it done or not done, "e" edits it, Escape closes the pane. Typing in a field, a
 * dialog above the list and a page covering it keep the keys for themselves.
 */
export function useListKeys({ selection, pane, list, page, enabled }: ListKeyTargets): void {
  useEffect(() => {
    if (!enabled || list === null || page === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const action = listKeyAction(event);
      if (action === null || !isShown(list)) return;
      const target = event.target instanceof Element ? event.target : null;
      const nowhere = target === null || target === document.body || target === document.documentElement;
      if (action === "close") {
        if (!pane.isOpen || !(nowhere || page.contains(target))) return;
        event.preventDefault();
        pane.close();
        return;
      }
      if (!(nowhere || list.contains(target)) || (target !== null && isTextEntry(target))) return;
      if (action === "open" && target !== null && !nowhere && isControl(target)) return;
      if (action === "next" || action === "previous") {
        const next = movedSelection(selection.order, selection.selectedId, action === "next" ? 1 : -1);
        if (next === null) return;
        event.preventDefault();
        selection.select(next);
        selection.perform("focus");
        // the pane follows the selection
        if (pane.isOpen) selection.perform("open");
        return;
      }
      if (selection.selectedId === null) return;
      event.preventDefault();
      selection.perform(action);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [selection, pane, list, page, enabled]);
}
