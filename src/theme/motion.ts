/** The media query of a user who asked the system for less motion. */
export const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** True when the user asked for less motion; read at each animation, so a change applies at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(reducedMotionQuery).matches;
}

/** A pushed page comes in from the side it was opened towards (Web Animations, run once per page). */
export const pageEnterKeyframes: Keyframe[] = [
  { opacity: 0, transform: "translateX(24px)" },
  { opacity: 1, transform: "none" },
];
export const pageEnterTiming: KeyframeAnimationOptions = { duration: 220, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/** A dropped card settles into its slot: it lands a little raised and sinks in. */
export const settleKeyframes: Keyframe[] = [
  { transform: "scale(1.04)", filter: "drop-shadow(0 6px 8px rgba(0, 0, 0, 0.25))" },
  { transform: "none", filter: "none" },
];
export const settleTiming: KeyframeAnimationOptions = { duration: 260, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/** Runs a Web Animation on the element unless the user asked for less motion (CSS rules do not reach these). */
export function animateUnlessReduced(
  element: Element | null,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
): void {
  if (element === null || prefersReducedMotion() || typeof element.animate !== "function") return;
  element.animate(keyframes, timing);
}

/** Names of the app's keyframes, set once for the whole document (motionKeyframes). */
export const motion = {
  /** A card's gap opens, and the cards below it slide down to make room. */
  gapOpen: "orlix-gap-open 150ms ease-out",
  /** A row ticked done fades before the list drops it. */
  fadeOut: "orlix-fade-out 300ms ease-out forwards",
} as const;

export const motionKeyframes = {
  "@keyframes orlix-gap-open": { from: { height: 0 } },
  "@keyframes orlix-fade-out": { to: { opacity: 0.38 } },
} as const;

/**
 * With reduced motion every CSS transition and animation ends at once (MUI's page, sheet and
 * dialog transitions among them): things appear in their final place, nothing slides.
 */
// typed as plain texts: the style types' value unions leave out "!important"
export const reducedMotionStyles: Record<string, Record<string, Record<string, string>>> = {
  [`@media ${reducedMotionQuery}`]: {
    "*, *::before, *::after": {
      animationDuration: "0s !important",
      animationDelay: "0s !important",
      transitionDuration: "0s !important",
      transitionDelay: "0s !important",
      scrollBehavior: "auto !important",
    },
  },
};
