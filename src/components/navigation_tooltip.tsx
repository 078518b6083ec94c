import Tooltip from "@mui/material/Tooltip";
import {
  cloneElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type SyntheticEvent,
} from "react";

export interface NavigationTooltipProps {
  title: string;
  children: ReactElement<Record<string, unknown>>;
}

/** How a bar item is wrapped in its tooltip. */
export type NavigationTooltipComponent = ComponentType<NavigationTooltipProps>;

// the delays of MUI's own tooltip
const hoverDelay = 100;
const touchDelay = 700;
const touchLinger = 1500;

type Handler = (event: SyntheticEvent<HTMLElement>) => void;

function chained(first: unknown, second: Handler): Handler {
  return (event) => {
    if (typeof first === "function") Reflect.apply(first, undefined, [event]);
    second(event);
  };
}

const byTouch = (event: SyntheticEvent) => Reflect.get(event.nativeEvent, "pointerType") === "touch";

/** When the tooltip opens and closes, the way MUI's own tooltip does it, for an item beside it. */
class TooltipTiming {
  private timer = 0;

  constructor(
    private readonly show: (item: HTMLElement) => void,
    private readonly setOpen: (open: boolean) => void,
  ) {}

  private later(delay: number, action: () => void): void {
    window.clearTimeout(this.timer);
    this.timer = window.setTimeout(action, delay);
  }

  hide = (): void => {
    window.clearTimeout(this.timer);
    this.close();
  };

  // Closing draws the tooltip and places its popper once more; it waits for what the pointer
  // is doing (a press on the page, a card picked up), so it is no urgent update.
  private close(): void {
    startTransition(() => this.setOpen(false));
  }

  pointerEnter: Handler = (event) => {
    const item = event.currentTarget;
    if (!byTouch(event)) this.later(hoverDelay, () => this.show(item));
  };

  pointerLeave: Handler = (event) => {
    if (!byTouch(event)) this.hide();
  };

  // the keyboard's focus only, as MUI's tooltip: not the focus a click gives
  focus: Handler = (event) => {
    if (event.currentTarget.matches(":focus-visible")) this.show(event.currentTarget);
  };

  touchStart: Handler = (event) => {
    const item = event.currentTarget;
    this.later(touchDelay, () => this.show(item));
  };

  // a short tap never opens it; a long press leaves it open a while
  touchEnd: Handler = () => this.later(touchLinger, () => this.close());

  dispose(): void {
    window.clearTimeout(this.timer);
  }
}

/**
 * An item of the bottom bar with its label as its tooltip. The tooltip is made only when the
 * item is first hovered, focused from the keyboard or long pressed: a page with the bar opens
 * without it. It lies beside the item, pointed at it, so that making it leaves the item's own
 * element alone (one rebuilt under the finger loses the tap). The tooltip brings its positioning
 * engine along, so only the pages that show it import this; the start page's bar has none.
 */
export function NavigationTooltip({ title, children }: NavigationTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [timing] = useState(
    () =>
      new TooltipTiming((item) => {
        setAnchor(item);
        setOpen(true);
      }, setOpen),
  );
  useEffect(() => () => timing.dispose(), [timing]);
  const own = children.props;
  const item = cloneElement(children, {
    onPointerEnter: chained(own.onPointerEnter, timing.pointerEnter),
    onPointerLeave: chained(own.onPointerLeave, timing.pointerLeave),
    onFocus: chained(own.onFocus, timing.focus),
    onBlur: chained(own.onBlur, timing.hide),
    onTouchStart: chained(own.onTouchStart, timing.touchStart),
    onTouchEnd: chained(own.onTouchEnd, timing.touchEnd),
  });
  return (
    <>
      {item}
      {anchor !== null && (
        <Tooltip
          title={title}
          open={open}
          onClose={timing.hide}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
