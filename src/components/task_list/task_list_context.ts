import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { TaskPaneController } from "./task_pane";
import type { TaskSelection, TileActions } from "./task_selection";

export const TaskSelectionContext = createContext<TaskSelection | null>(null);
/** The pane beside the list; null where the list opens sheets and editor pages instead. */
export const TaskPaneContext = createContext<TaskPaneController | null>(null);

export function useTaskSelection(): TaskSelection | null {
  return useContext(TaskSelectionContext);
}

export function useTaskPane(): TaskPaneController | null {
  return useContext(TaskPaneContext);
}

const noSubscription = () => () => {};

/**
 * Whether the task is the list's selected one; redraws the caller only when that changes.
 * Null follows nothing (false): for a row whose list follows the selection for it.
 */
export function useIsTaskSelected(taskId: number | null): boolean {
  const selection = useTaskSelection();
  const isSelected = useCallback(
    () => (taskId === null ? false : (selection?.isSelected(taskId) ?? false)),
    [selection, taskId],
  );
  return useSyncExternalStore(taskId === null ? noSubscription : (selection?.subscribe ?? noSubscription), isSelected);
}

/** The list's selected task; redraws the caller when the selection moves. */
export function useSelectedTaskId(): number | null {
  const selection = useTaskSelection();
  const selected = useCallback(() => selection?.selectedId ?? null, [selection]);
  return useSyncExternalStore(selection?.subscribe ?? noSubscription, selected);
}

/** Offers the tile's actions to the list's keys while the tile is drawn; the latest actions always run. */
export function useTileActions(taskId: number, actions: TileActions): void {
  const selection = useTaskSelection();
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  // in the commit that draws the tile, so that the focus can find it as soon as the list has changed
  useLayoutEffect(
    () =>
      selection?.registerTile(taskId, {
        open: () => latest.current.open(),
        toggleDone: () => latest.current.toggleDone(),
        edit: () => latest.current.edit(),
        focus: () => latest.current.focus(),
      }),
    [selection, taskId],
  );
}

/** Gives the list's row order and its scrolling to the selection while the list is drawn. */
export function useListRows(order: readonly number[], scrollTo: (taskId: number) => void): void {
  const selection = useTaskSelection();
  const latestScroll = useRef(scrollTo);
  useEffect(() => {
    latestScroll.current = scrollTo;
  });
  useLayoutEffect(
    () => selection?.showRows({ order, scrollTo: (taskId) => latestScroll.current(taskId) }),
    [selection, order],
  );
}
