/*
 * Draws the start page's options menu with its single tick entry; it keeps no state, so the owner
 * opens it through `anchor` and supplies the tick.
 */
import Checkbox from "@mui/material/Checkbox";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTranslation } from "react-i18next";

export interface LandingPageMenuProps {
  anchor: HTMLElement | null;
  onlyDueDate: boolean;
  /**
   * The owner must set `anchor` back to null here, or the menu stays open.
   */
  onClose: () => void;
  onToggleOnlyDueDate: () => void;
}

/** The start page's options menu, open while it has an anchor. */
export function LandingPageMenu({ anchor, onlyDueDate, onClose, onToggleOnlyDueDate }: LandingPageMenuProps) {
  const { t } = useTranslation();
  // The item carries role, state and click; the checkbox is decoration, kept out of the tab order
  // and hidden from screen readers.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem role="menuitemcheckbox" aria-checked={onlyDueDate} sx={{ height: 48 }} onClick={onToggleOnlyDueDate}>
        <Checkbox
          edge="start"
          checked={onlyDueDate}
          tabIndex={-1}
          disableRipple
          slotProps={{ input: { "aria-hidden": true } }}
        />
        {t("start.onlyWithDueDate")}
      </MenuItem>
    </Menu>
  );
}
