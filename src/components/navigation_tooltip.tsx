import { cloneElement, lazy, Suspense, type ReactElement } from "react";

// The tooltip brings its positioning engine along: it loads with the first screen that shows one,
// not with the start page. Until it is in, the item shows without it.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

export interface NavigationTooltipProps {
  title: string;
  children: ReactElement<Record<string, unknown>>;
  /** What the bar gives its items (selected, value, onChange, ...): passed on to the item. */
  [given: string]: unknown;
}

/** An item of the bottom bar with its label as its tooltip. */
export function NavigationTooltip({ title, children, ...given }: NavigationTooltipProps) {
  const item = cloneElement(children, given);
  return (
    <Suspense fallback={item}>
      <Tooltip title={title}>{item}</Tooltip>
    </Suspense>
  );
}
