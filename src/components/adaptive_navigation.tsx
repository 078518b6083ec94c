import type { ReactElement, ReactNode } from "react";
import type { NavigationKind } from "../utils/window_layout";
import { usePressRipples } from "./frame_buttons";
import { frameClass } from "./frame_styles";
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

type ItemsProps = Omit<AdaptiveNavigationProps, "label" | "kind" | "children">;

const itemClasses = {
  bar: [frameClass.barItem, frameClass.rippleHost, frameClass.rippleFocus],
  rail: [frameClass.railItem, frameClass.rippleHost],
  drawer: [frameClass.drawerItem, frameClass.rippleHost],
} as const;

function itemClass(kind: NavigationKind, active: boolean): string {
  const classes: string[] = [...itemClasses[kind]];
  if (active) classes.push(frameClass.selected);
  return classes.join(" ");
}

function BarNavigation({ items, selected, onSelect, tooltip: ItemTooltip }: ItemsProps) {
  return (
    <div className={frameClass.barItems}>
      {items.map((item, index) => {
        const active = index === selected;
        const action = (
          <button
            key={item.label}
            type="button"
            className={itemClass("bar", active)}
            aria-current={active ? "page" : undefined}
            onClick={() => onSelect(index)}
          >
            {item.icon}
            <span className={frameClass.barLabel}>{item.label}</span>
          </button>
        );
        return ItemTooltip !== undefined ? (
          <ItemTooltip key={item.label} title={item.label}>
            {action}
          </ItemTooltip>
        ) : (
          action
        );
      })}
    </div>
  );
}

function ColumnNavigation({ items, selected, onSelect, kind }: ItemsProps & { kind: "rail" | "drawer" }) {
  const rail = kind === "rail";
  return (
    <div className={rail ? frameClass.railItems : frameClass.drawerItems}>
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <button
            key={item.label}
            type="button"
            className={itemClass(kind, active)}
            aria-current={active ? "page" : undefined}
            onClick={() => onSelect(index)}
          >
            <span className={rail ? frameClass.railIcon : frameClass.drawerIcon}>{item.icon}</span>
            <span className={rail ? frameClass.railLabel : frameClass.drawerLabel}>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A page with its navigation: a bottom bar on a compact window, a rail at the start
 * side on a medium or expanded one, a standing drawer on the widest.
 */
export function AdaptiveNavigation({ label, kind, children, ...navigation }: AdaptiveNavigationProps) {
  usePressRipples();
  const bar = kind === "bar";
  const surface = bar
    ? frameClass.navigationBar
    : kind === "rail"
      ? `${frameClass.navigationColumn} ${frameClass.navigationRailWidth}`
      : frameClass.navigationColumn;
  // One tree for every kind, the page first: a window that changes its class keeps the page and its state.
  return (
    <div className={bar ? frameClass.navigationFrame : `${frameClass.navigationFrame} ${frameClass.navigationRow}`}>
      <div className={frameClass.navigationPage}>{children}</div>
      <nav className={surface} aria-label={label}>
        {bar ? <BarNavigation {...navigation} /> : <ColumnNavigation {...navigation} kind={kind} />}
      </nav>
    </div>
  );
}
