import { prefersReducedMotion } from "../../theme/motion";

/** Set on an element while one of its scroll animations runs; the board turns page snapping off then. */
export const scrollAnimatingAttribute = "data-scroll-animating";

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at time t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  // find s with x(s) = t by bisection; the curve's x is increasing
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const middle = (low + high) / 2;
    if (bezier(middle, x1, x2) < t) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

const running = new WeakMap<Element, number>();

export type ScrollAxis = "left" | "top";

/**
 * Scrolls the element to `target` on the axis over `duration` ms, ease-in-out; a new animation
 * of the element replaces the running one. With reduced motion the turn is made in one step.
 */
export function animateScroll(element: HTMLElement, axis: ScrollAxis, target: number, requested: number): void {
  const duration = prefersReducedMotion() ? 0 : requested;
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const max = axis === "left" ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
  const end = Math.max(0, Math.min(target, max));
  const start = axis === "left" ? element.scrollLeft : element.scrollTop;
  const set = (value: number) => {
    if (axis === "left") element.scrollLeft = value;
    else element.scrollTop = value;
  };
  element.setAttribute(scrollAnimatingAttribute, "");
  const begun = performance.now();
  const frame = (now: number) => {
    const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, now - begun) / duration);
    set(start + (end - start) * easeInOut(t));
    if (t < 1) {
      running.set(element, requestAnimationFrame(frame));
      return;
    }
    running.delete(element);
    element.removeAttribute(scrollAnimatingAttribute);
  };
  running.set(element, requestAnimationFrame(frame));
}
