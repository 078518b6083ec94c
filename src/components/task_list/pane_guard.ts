import { createContext } from "react";

/**
 * Lets the frame around a list (the home destinations, a project's views) leave it only
 * when its pane is closed: the first choice closes the pane by the pane's own rules, so that
 * an edit under way is asked about rather than dropped.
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

  /** Runs `proceed` when no pane is open; otherwise closes the pane (asking about its edits) instead. */
  leave(proceed: () => void): void {
    if (this.closePane === null) proceed();
    else this.closePane(proceed);
  }
}

export const PaneGuardContext = createContext<PaneGuard | null>(null);
