import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactElement, ReactNode } from "react";
import type { NavigationKind } from "../utils/window_layout";
import type { NavigationTooltipComponent } from "./navigation_tooltip";

export interface NavigationItem {
  label: string;
  icon: ReactElement;
}

export interface AdaptiveNavigationProps {
  /** The navigation's accessible name. */
  label: string;
  items: readonly NavigationItem[];
  selected: number;
  onSelect: (index: number) => void;
  kind: NavigationKind;
  /**
   * Shows each item's label as its tooltip too (the bar only: the rail and drawer show their
   * labels in full). Given by the page, so the tooltip's code comes only with pages that have it.
   */
  tooltip?: NavigationTooltipComponent;
  /** The page beside or above the navigation; it is the positioning frame of floating buttons. */
  children: ReactNode;
}

const railWidth = 80;
const drawerWidth = 256;

function BarNavigation({
  items,
  selected,
  onSelect,
  tooltip: ItemTooltip,
}: Omit<AdaptiveNavigationProps, "label" | "kind" | "children">) {
  return (
    <BottomNavigation showLabels value={selected} onChange={(_event, index: number) => onSelect(index)}>
      {items.map((item, index) => {
        const action = (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={item.icon}
            value={index}
            aria-current={index === selected ? "page" : undefined}
          />
        );
        return ItemTooltip !== undefined ? (
          <ItemTooltip key={item.label} title={item.label}>
            {action}
          </ItemTooltip>
        ) : (
          action
        );
      })}
    </BottomNavigation>
  );
}

function RailNavigation({ items, selected, onSelect }: Omit<AdaptiveNavigationProps, "label" | "kind" | "children">) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, pt: 2 }}>
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <ButtonBase
            key={item.label}
            aria-current={active ? "page" : undefined}
            onClick={() => onSelect(index)}
            sx={{ flexDirection: "column", gap: 0.5, width: "100%", py: 0.5, borderRadius: 2 }}
          >
            <Box
              sx={(theme) => ({
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: 56,
                height: 32,
                borderRadius: 4,
                color: active ? "primary.main" : "text.secondary",
                bgcolor: active ? alpha(theme.palette.primary.main, 0.16) : "transparent",
              })}
            >
              {item.icon}
            </Box>
            <Typography
              variant="caption"
              sx={{ fontWeight: active ? 700 : 500, color: active ? "text.primary" : "text.secondary" }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function DrawerNavigation({ items, selected, onSelect }: Omit<AdaptiveNavigationProps, "label" | "kind" | "children">) {
  return (
    <List component="div" sx={{ px: 1.5, pt: 2 }}>
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <ListItemButton
            key={item.label}
            selected={active}
            aria-current={active ? "page" : undefined}
            onClick={() => onSelect(index)}
            sx={{ borderRadius: 7, minHeight: 56, mb: 0.5 }}
          >
            <ListItemIcon sx={{ color: active ? "primary.main" : undefined }}>{item.icon}</ListItemIcon>
            <ListItemText primary={item.label} slotProps={{ primary: { sx: { fontWeight: active ? 700 : 500 } } }} />
          </ListItemButton>
        );
      })}
    </List>
  );
}

/**
 * A page with its navigation: a bottom bar on a compact window, a rail at the start
 * side on a medium or expanded one, a standing drawer on the widest.
 */
export function AdaptiveNavigation({ label, kind, children, ...navigation }: AdaptiveNavigationProps) {
  const bar = kind === "bar";
  // One tree for every kind, the page first: a window that changes its class keeps the page and its state.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: bar ? "column" : "row" }}>
      <Box sx={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
      <Paper
        component="nav"
        square
        elevation={bar ? 3 : 0}
        aria-label={label}
        sx={
          bar
            ? undefined
            : {
                order: -1,
                width: kind === "rail" ? railWidth : drawerWidth,
                boxSizing: "border-box",
                flexShrink: 0,
                borderRight: 1,
                borderColor: "divider",
                overflowY: "auto",
              }
        }
      >
        {bar ? (
          <BarNavigation {...navigation} />
        ) : kind === "rail" ? (
          <RailNavigation {...navigation} />
        ) : (
          <DrawerNavigation {...navigation} />
        )}
      </Paper>
    </Box>
  );
}
