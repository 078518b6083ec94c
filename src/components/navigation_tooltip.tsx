import Tooltip from "@mui/material/Tooltip";
import { cloneElement, type ComponentType, type ReactElement } from "react";

export interface NavigationTooltipProps {
  title: string;
  children: ReactElement<Record<string, unknown>>;
  /** What the bar gives its items (selected, value, onChange, ...): passed on to the item. */
  [given: string]: unknown;
}

/** How a bar item is wrapped in its tooltip. */
export type NavigationTooltipComponent = ComponentType<NavigationTooltipProps>;

/**
 * An item of the bottom bar with its label as its tooltip. The tooltip brings its positioning
 * engine along, so only the pages that show it import this; the start page's bar has none.
 */
export function NavigationTooltip({ title, children, ...given }: NavigationTooltipProps) {
  return <Tooltip title={title}>{cloneElement(children, given)}</Tooltip>;
}
