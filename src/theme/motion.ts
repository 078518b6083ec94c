/** The media query of a user who asked the system for less motion. */
export const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** True when the user asked for less motion; read at each animation, so a change applies at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(reducedMotionQuery).matches;
}

/**
 * With reduced motion every CSS transition and animation ends at once (MUI's page, sheet and
 * dialog transitions among them): things appear in their final place, nothing slides.
 */
export const reducedMotionStyles = {
  [`@media ${reducedMotionQuery}`]: {
    "*, *::before, *::after": {
      animationDuration: "0s !important",
      animationDelay: "0s !important",
      transitionDuration: "0s !important",
      transitionDelay: "0s !important",
      scrollBehavior: "auto !important",
    },
  },
} as const;
