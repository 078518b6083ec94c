/** What the tile of the selected task does for the list's keys. */
export interface TileActions {
  open(): void;
  toggleDone(): void;
  edit(): void;
  focus(): void;
}

export type TileAction = keyof TileActions;

/**
 * The task to go on with once `gone` has left the list: the first one after it in the list
 * as it was that is still listed, else the nearest one before it; null when none is.
 */
export function neighbourOf(gone: number, before: readonly number[], now: readonly number[]): number | null {
  const listed = new Set(now);
  const index = before.indexOf(gone);
  if (index === -1) return null;
  const after = before.slice(index + 1).find((id) => listed.has(id));
  if (after !== undefined) return after;
  return before.slice(0, index).findLast((id) => listed.has(id)) ?? null;
}

/** How the list shows its rows: their order, and bringing one into view. */
export interface ListRows {
  order: readonly number[];
  scrollTo(taskId: number): void;
}

/**
 * The selected task of one list (by id, so that it outlives a reload), the actions of the
 * tiles that are drawn, and the list's row order. Plain class; tiles subscribe to it.
 */
export class TaskSelection {
  private selected: number | null = null;
  private readonly tiles = new Map<number, TileActions>();
  // actions for a tile that is not drawn yet: the list scrolls it into view first
  private waiting: TileAction[] = [];
  private rows: ListRows | null = null;
  // the latest order that listed the selected task: where its neighbours are found once it has left
  private orderWithSelected: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get selectedId(): number | null {
    return this.selected;
  }

  isSelected(taskId: number): boolean {
    return this.selected === taskId;
  }

  select(taskId: number | null): void {
    if (this.selected === taskId) return;
    this.selected = taskId;
    this.waiting = [];
    if (taskId !== null && this.order.includes(taskId)) this.orderWithSelected = this.order;
    for (const listener of [...this.listeners]) listener();
  }

  get order(): readonly number[] {
    return this.rows?.order ?? [];
  }

  /** The list's rows, while it is drawn; returns the function that takes them away. */
  showRows(rows: ListRows): () => void {
    this.rows = rows;
    if (this.selected !== null && rows.order.includes(this.selected)) this.orderWithSelected = rows.order;
    return () => {
      if (this.rows === rows) this.rows = null;
    };
  }

  /** A drawn tile's actions; returns the function that takes them away. */
  registerTile(taskId: number, actions: TileActions): () => void {
    this.tiles.set(taskId, actions);
    if (taskId === this.selected && this.waiting.length > 0) {
      const waiting = this.waiting;
      this.waiting = [];
      for (const action of waiting) actions[action]();
    }
    return () => {
      if (this.tiles.get(taskId) === actions) this.tiles.delete(taskId);
    };
  }

  /** Runs `action` on the selected task's tile, once it is drawn; nothing when no task is selected. */
  perform(action: TileAction): void {
    const selected = this.selected;
    if (selected === null) return;
    const tile = this.tiles.get(selected);
    if (tile !== undefined) {
      tile[action]();
      return;
    }
    if (!this.waiting.includes(action)) this.waiting.push(action);
    this.rows?.scrollTo(selected);
  }

  /** The selected task has left the list (ticked done, deleted): its neighbour is selected instead. */
  followLeaving(): void {
    const selected = this.selected;
    if (selected === null || this.rows === null || this.order.includes(selected)) return;
    const next = neighbourOf(selected, this.orderWithSelected, this.order);
    if (next !== null) this.select(next);
  }

  /** Brings the selected task's row into view. */
  reveal(): void {
    if (this.selected !== null) this.rows?.scrollTo(this.selected);
  }
}
