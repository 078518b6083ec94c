import { t } from "../i18n/texts";

/** One tick that can still be undone. */
export interface DoneUndo {
  title: string;
  undo: () => Promise<unknown>;
}

export interface DoneUndoBatchOptions {
  /** Shows the snackbar; a new one replaces the one shown. */
  show(message: string, undoAll: () => void): void;
  /** How long a tick stays undoable: as long as its snackbar is shown. */
  windowMs: number;
  /** Runs `run` after `ms`; returns what cancels it. */
  schedule(run: () => void, ms: number): () => void;
  onUndoFailed(error: unknown): void;
}

/** The text of the snackbar that follows one tick. */
export function doneMessage(title: string): string {
  return t("task.doneOne", { title });
}

/**
 * The undo of quick ticks. The snackbar host shows one snackbar at a time, so a tick made while
 * an earlier tick's snackbar is still up takes that one over: "2 tasks done." with an "Undo"
 * that gives back every task it names, each to its own earlier state.
 */
export class DoneUndoBatch {
  private pending: DoneUndo[] = [];
  private cancelExpiry: (() => void) | null = null;

  constructor(private readonly options: DoneUndoBatchOptions) {}

  add(entry: DoneUndo): void {
    this.pending.push(entry);
    this.cancelExpiry?.();
    this.cancelExpiry = this.options.schedule(() => {
      this.pending = [];
      this.cancelExpiry = null;
    }, this.options.windowMs);
    const offered = [...this.pending];
    const message = offered.length === 1 ? doneMessage(entry.title) : t("task.doneMany", { count: offered.length });
    this.options.show(message, () => void this.undo(offered));
  }

  private async undo(offered: readonly DoneUndo[]): Promise<void> {
    this.pending = this.pending.filter((entry) => !offered.includes(entry));
    // one after the other: each undo reloads the list it was ticked in
    for (const entry of offered) {
      try {
        await entry.undo();
      } catch (error) {
        this.options.onUndoFailed(error);
      }
    }
  }
}
