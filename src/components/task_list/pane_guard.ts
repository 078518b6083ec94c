import { createContext } from "react";

/**
 * Lets the frame around a list (the home destinations, a project's views) leave it only
 * once its pane is closed: a choice closes the pane by the pane's own rules, so that an edit
 * under way is asked about rather than dropped, and then goes where it was asked to.
 */
export class PaneGuard {
  private closePane: ((proceed: () => void) => void) | null = null;

  /** The list's way to close its pane, then go on; returns the function that takes it away. */
  attach(closePane: (proceed: () => void) => void): () => void {
    this.closePane = closePane;
    return () => {
      if (this.closePane === closePane) this.closePane = null;
    };
  }

  /** Runs `proceed` once no pane is open: at once, or after the pane has closed (never, should it stay). */
  leave(proceed: () => void): void {
    if (this.closePane === null) proceed();
    else this.closePane(proceed);
  }
}

export const PaneGuardContext = createContext<PaneGuard | null>(null);
