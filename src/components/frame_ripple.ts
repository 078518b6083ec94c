import { frameClass } from "./frame_styles";

// The press feedback of the frame's plain buttons, as MUI's ripple draws it: a circle of the
// control's colour grows from the finger (from the middle on a round control) while it is
// pressed and fades when it is let go; a control focused from the keyboard pulses. One set of
// listeners on the document serves every control, so a button costs nothing until it is pressed.

const rippleDuration = 550;
// a touch that turns into a scroll within this time shows no ripple
const touchDelay = 80;

interface Geometry {
  x: number;
  y: number;
  size: number;
}

/** Where a ripple starts in the control and how large it grows to cover it. */
export function rippleGeometry(
  box: { width: number; height: number },
  point: { x: number; y: number } | null,
): Geometry {
  if (point === null) {
    // the size of MUI's centred ripple, kept odd so that it sits on whole pixels
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    return { x: Math.round(box.width / 2), y: Math.round(box.height / 2), size: size % 2 === 0 ? size + 1 : size };
  }
  const x = Math.round(point.x);
  const y = Math.round(point.y);
  const reachX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(reachX ** 2 + reachY ** 2) };
}

function layerOf(host: HTMLElement): HTMLElement {
  const last = host.lastElementChild;
  if (last instanceof HTMLElement && last.classList.contains(frameClass.rippleLayer)) return last;
  const layer = document.createElement("span");
  layer.className = frameClass.rippleLayer;
  layer.setAttribute("aria-hidden", "true");
  host.append(layer);
  return layer;
}

function addRipple(host: HTMLElement, point: { x: number; y: number } | null, pulsate: boolean): HTMLElement {
  const centred = pulsate || host.classList.contains(frameClass.rippleCentred);
  const box = host.getBoundingClientRect();
  const { x, y, size } = rippleGeometry(
    { width: host.clientWidth || box.width, height: host.clientHeight || box.height },
    centred || point === null ? null : { x: point.x - box.left, y: point.y - box.top },
  );
  const ripple = document.createElement("span");
  ripple.className = pulsate ? `${frameClass.ripple} ${frameClass.ripplePulsate}` : frameClass.ripple;
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.left = `${x - size / 2}px`;
  ripple.style.top = `${y - size / 2}px`;
  const child = document.createElement("span");
  child.className = frameClass.rippleChild;
  ripple.append(child);
  layerOf(host).append(ripple);
  return ripple;
}

function letGo(ripple: HTMLElement): void {
  const child = ripple.firstElementChild;
  if (child === null || child.classList.contains(frameClass.rippleLeaving)) return;
  child.classList.add(frameClass.rippleLeaving);
  window.setTimeout(() => ripple.remove(), rippleDuration);
}

function hostOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const host = target.closest(`.${frameClass.rippleHost}`);
  if (!(host instanceof HTMLElement)) return null;
  return host.matches(":disabled, [aria-disabled='true']") ? null : host;
}

class PressRipples {
  private pressed: { ripple: HTMLElement | null; timer: number; pointerId: number } | null = null;
  // a control taken away with its page while it has the focus hears no focusout
  private readonly focused = new WeakMap<HTMLElement, HTMLElement>();

  install(target: Document): void {
    target.addEventListener("pointerdown", this.down, true);
    target.addEventListener("pointerup", this.up, true);
    target.addEventListener("pointercancel", this.cancel, true);
    target.addEventListener("dragstart", this.cancel, true);
    target.addEventListener("focusin", this.focusIn, true);
    target.addEventListener("focusout", this.focusOut, true);
    target.addEventListener("keydown", this.keyDown, true);
    target.addEventListener("keyup", this.keyUp, true);
  }

  private readonly down = (event: PointerEvent): void => {
    if (event.button !== 0) return;
    const host = hostOf(event.target);
    if (host === null) return;
    this.release();
    const point = { x: event.clientX, y: event.clientY };
    const pointerId = event.pointerId;
    if (event.pointerType !== "touch") {
      this.pressed = { ripple: addRipple(host, point, false), timer: 0, pointerId };
    } else {
      const timer = window.setTimeout(() => {
        if (this.pressed?.pointerId === pointerId) this.pressed.ripple = addRipple(host, point, false);
      }, touchDelay);
      this.pressed = { ripple: null, timer, pointerId };
    }
    host.addEventListener("pointerleave", this.cancel, { once: true });
    this.dropFocusRipple(host);
  };

  // a tap shorter than the delay still shows its ripple, which then fades at once
  private readonly up = (event: PointerEvent): void => {
    const pressed = this.pressed;
    if (pressed === null || pressed.pointerId !== event.pointerId) return;
    if (pressed.ripple === null) {
      window.clearTimeout(pressed.timer);
      const host = hostOf(event.target);
      if (host !== null) pressed.ripple = addRipple(host, { x: event.clientX, y: event.clientY }, false);
    }
    this.release();
  };

  private readonly cancel = (): void => this.release();

  private release(): void {
    const pressed = this.pressed;
    if (pressed === null) return;
    window.clearTimeout(pressed.timer);
    if (pressed.ripple !== null) letGo(pressed.ripple);
    this.pressed = null;
  }

  private readonly focusIn = (event: FocusEvent): void => {
    const host = hostOf(event.target);
    if (host === null || host !== event.target || !host.classList.contains(frameClass.rippleFocus)) return;
    if (!host.matches(":focus-visible") || this.focused.has(host)) return;
    this.focused.set(host, addRipple(host, null, true));
  };

  private readonly focusOut = (event: FocusEvent): void => {
    if (event.target instanceof HTMLElement) this.dropFocusRipple(event.target);
  };

  private dropFocusRipple(host: HTMLElement): void {
    const ripple = this.focused.get(host);
    if (ripple === undefined) return;
    this.focused.delete(host);
    letGo(ripple);
  }

  // the space bar presses a focused control as a finger does: the pulse gives way to a ripple
  private readonly keyDown = (event: KeyboardEvent): void => {
    if (event.key !== " " || event.repeat) return;
    const host = hostOf(event.target);
    if (host === null || host !== event.target || !this.focused.has(host)) return;
    this.dropFocusRipple(host);
    this.release();
    this.pressed = { ripple: addRipple(host, null, false), timer: 0, pointerId: -1 };
  };

  private readonly keyUp = (event: KeyboardEvent): void => {
    if (event.key !== " " || this.pressed?.pointerId !== -1) return;
    this.release();
    const host = hostOf(event.target);
    if (host === null || host !== event.target || !host.classList.contains(frameClass.rippleFocus)) return;
    if (host.matches(":focus-visible")) this.focused.set(host, addRipple(host, null, true));
  };
}

let installed = false;

/** Lets the frame's plain buttons show their press feedback; the first call does it for the document. */
export function installPressRipples(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  new PressRipples().install(document);
}
