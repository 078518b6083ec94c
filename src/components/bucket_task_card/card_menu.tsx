import DriveFileMove from "@mui/icons-material/DriveFileMove";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { memo, type MouseEvent, type Ref } from "react";
import { useTranslation } from "react-i18next";
import { t as text } from "../../i18n/catalogue";
import { CardIcon } from "./card_icons";
import { cardClass } from "./card_style_sheet";

/** Where the card's menu opens: under its "⋮" button, or where the card was right-clicked. */
export type CardMenuAnchor = { element: HTMLElement } | { x: number; y: number };

/** The menu's name; the card's own name is the task's title alone. */
export function cardMenuName(title: string): string {
  return text("board.cardActions", { title });
}

/**
 * The "⋮" laid over the card's top right corner (beside the card's own button, not in it): a
 * plain button in the look of an icon button, as every card has one. Every card is drawn
 * again when a drag starts or ends: the button is not, its props stay.
 */
export const CardMenuButton = memo(function CardMenuButton({
  name,
  open,
  onOpen,
  buttonRef,
  onFocus,
  onBlur,
}: {
  /** The button's accessible name. */
  name: string;
  open: boolean;
  onOpen: (element: HTMLElement) => void;
  buttonRef: Ref<HTMLButtonElement>;
  onFocus: () => void;
  onBlur: () => void;
}) {
  return (
    <button
      type="button"
      ref={buttonRef}
      className={cardClass.menuButton}
      aria-label={name}
      aria-haspopup="menu"
      aria-expanded={open}
      onFocus={onFocus}
      onBlur={onBlur}
      onClick={(event: MouseEvent<HTMLButtonElement>) => onOpen(event.currentTarget)}
    >
      <CardIcon name="moreVert" />
    </button>
  );
});

/** The card's menu: "Move to…", the way to move a card without dragging it. */
export function CardMenu({
  title,
  anchor,
  onClose,
  onMoveTo,
}: {
  title: string;
  anchor: CardMenuAnchor | null;
  onClose: () => void;
  onMoveTo: () => void;
}) {
  const { t } = useTranslation();
  const at = anchor !== null && "x" in anchor ? anchor : null;
  return (
    <Menu
      open={anchor !== null}
      onClose={onClose}
      anchorEl={anchor !== null && "element" in anchor ? anchor.element : null}
      anchorReference={at === null ? "anchorEl" : "anchorPosition"}
      anchorPosition={at === null ? undefined : { top: at.y, left: at.x }}
      slotProps={{ list: { "aria-label": cardMenuName(title) } }}
    >
      <MenuItem onClick={onMoveTo}>
        <ListItemIcon>
          <DriveFileMove />
        </ListItemIcon>
        <ListItemText>{t("board.moveTo")}</ListItemText>
      </MenuItem>
    </Menu>
  );
}
