/*
 * Offers new due dates for a task in a menu hung on `anchor`, with a date dialog as the last
 * choice. Shortcuts and the dialog both come from `useDueChoices`, whose chosen date passes
 * through one callback here that closes first and then reports.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { dueShortcutTexts } from "../utils/due_shortcuts";
import { useDueChoices } from "./task_quick_actions";
import { useTranslation } from "react-i18next";

export interface TaskDueMenuProps {
  anchor: HTMLElement;
  dueDate: Date | null;
  onDue: (dueDate: Date) => void;
  onClose: () => void;
}

/** The new due dates a left swipe offers: "Today", "Tomorrow", "Next week", "Pick a date…". */
export function TaskDueMenu({ anchor, dueDate, onDue, onClose }: TaskDueMenuProps) {
  const { t } = useTranslation();
  const { choose, pickDate, dialog } = useDueChoices({
    onDue: (due) => {
      onClose();
      onDue(due);
    },
  });
  // The dialog takes the menu's place: `open` turns false while there is one. Both are drawn by
  // this component, so the parent must keep it mounted until `onClose`.
  return (
    <>
      <Menu
        anchorEl={anchor}
        open={dialog === null}
        onClose={onClose}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ list: { "aria-label": t("task.moveDueDate") } }}
      >
        {dueShortcutTexts().map(({ shortcut, text }) => (
          <MenuItem
            key={shortcut}
            onClick={() => {
              choose(shortcut);
            }}
          >
            {text}
          </MenuItem>
        ))}
        <MenuItem onClick={() => pickDate(dueDate)}>{t("task.pickDate")}</MenuItem>
      </Menu>
      {dialog}
    </>
  );
}
