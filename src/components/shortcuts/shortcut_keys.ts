/** What a shortcut does. */
export type ShortcutAction = "help" | "quickAdd" | "search" | "goHome" | "goProjects" | "goSettings";

/** The parts of a key press that the shortcuts read. */
export interface ShortcutKey {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** When it was pressed, in milliseconds (the event's timeStamp). */
  at: number;
  /** The press went to a field being typed in. */
  inField: boolean;
}

/** The second key of "g h" must follow the "g" within this time. */
export const sequenceWindowMs = 1500;

const single: Record<string, ShortcutAction> = { "?": "help", q: "quickAdd", "/": "search" };
const afterG: Record<string, ShortcutAction> = { h: "goHome", p: "goProjects", s: "goSettings" };

/** The shortcuts as the help dialog lists them. */
export const shortcutList: readonly { keys: string; action: string }[] = [
  { keys: "q", action: "Add a task" },
  { keys: "/", action: "Search" },
  { keys: "g h", action: "Go to the start page" },
  { keys: "g p", action: "Go to the projects" },
  { keys: "g s", action: "Go to the settings" },
  { keys: "?", action: "Show these shortcuts" },
  { keys: "Esc", action: "Close the dialog or sheet" },
  { keys: "Ctrl+Enter (⌘+Enter)", action: "Save the task in the editor" },
];

/**
 * Turns key presses into shortcuts. Presses with Ctrl, Alt or Cmd belong to the browser
 * and the system, and presses into a field are typing: neither is a shortcut, and
 * either ends a "g" waiting for its second key.
 */
export class ShortcutReader {
  private gAt: number | null = null;

  read(press: ShortcutKey): ShortcutAction | null {
    const pendingG = this.gAt;
    this.gAt = null;
    if (press.inField || press.ctrlKey || press.metaKey || press.altKey) return null;
    if (pendingG !== null && press.at - pendingG <= sequenceWindowMs) {
      const action = afterG[press.key];
      if (action !== undefined) return action;
    }
    if (press.key === "g") {
      this.gAt = press.at;
      return null;
    }
    return single[press.key] ?? null;
  }
}

/** Whether a key press goes to something the user types into. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  const typed = "input:not([type=checkbox],[type=radio],[type=button],[type=submit]), textarea, select";
  if (target.closest(`${typed}, [contenteditable=''], [contenteditable='true']`) !== null) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}
