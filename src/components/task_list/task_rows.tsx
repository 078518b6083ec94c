import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo } from "react";
import type { Task } from "../../models/task";
import { floatingButtonRoom } from "../pull_to_refresh";
import { TaskTile } from "../task_tile";
import { rowClass } from "../task_row_styles";
import { useOutbox } from "../sync_marks";
import { useListRows, useSelectedTaskId } from "./task_list_context";
import { useListVirtualizerOptions } from "./list_virtualizer";

// the line under each row, inside the row's own box
const dividerHeight = 1;
// Rows past each end of the view that are drawn already: a fling the compositor carries on
// while the page is busy shows them rather than an empty list.
const rowsAhead = 6;
// The last task's tile counts as built (which asks for the next page) when it is this near
// the view, however many rows are drawn ahead.
const lastTileNear = 2;
// The list's own style: its height is set by the virtualizer, which follows the rows' sizes.
const listStyle = { position: "relative", margin: 0, padding: 0, listStyle: "none" } as const;
// While the list scrolls, the rows passing under a resting mouse pointer are not hovered one
// after the other: each would be hit-tested, styled and sent its pointer events in every frame.
const scrollingListStyle = { ...listStyle, pointerEvents: "none" } as const;
// A row's offset is set by the virtualizer on the element, so a scroll needs no redraw of rows
// that stay; rows move by their top, which keeps them on the list's own layer.
const rowStyle = { position: "absolute", left: 0, width: "100%" } as const;

// the tile's edit and done toggle go through the store, which the list follows
const noRefresh = () => {};

export interface TaskRowsProps {
  tasks: readonly Task[];
  /** Called whenever the tile of the last task is built. */
  onLastTileBuilt: () => void;
  scroller: HTMLDivElement;
  /** The list's name for screen readers. */
  label: string;
  /** Room under the last row for the add button that floats over the list's lower corner. */
  roomBelow: boolean;
}

/** The rows of a project's tasks in its scroller: only those in view and a few beside are drawn. */
export function TaskRows({ tasks, onLastTileBuilt, scroller, label, roomBelow }: TaskRowsProps) {
  // The store appends a page to the same list: its length tells that it grew.
  const count = tasks.length;
  // The same functions from one scroll to the next: a new one makes the virtualizer lay out
  // every row of the list again, thousands of them, on every frame.
  const getItemKey = useCallback((index: number) => `${index}-${tasks[index]!.id}`, [tasks]);
  // a tile with a subtitle is taller; rows are measured once drawn
  const estimateSize = useCallback((index: number) => (tasks[index]!.priority ? 72 : 52) + dividerHeight, [tasks]);
  const options = useListVirtualizerOptions({
    count,
    scroller,
    estimateSize,
    getItemKey,
    rowsAhead,
    paddingEnd: roomBelow ? floatingButtonRoom : 0,
  });
  // TanStack Virtual's instance changes under the same identity, so the compiler must leave this
  // component unmemoised, which is what it does; the warning only says so.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer(options);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count: the list grows in place
  const order = useMemo(() => tasks.map((task) => task.id), [tasks, count]);
  useListRows(order, (taskId) => {
    const index = tasks.findIndex((task) => task.id === taskId);
    if (index !== -1) virtualizer.scrollToIndex(index, { align: "auto" });
  });
  const items = virtualizer.getVirtualItems();
  // followed here for every row, and handed down: a row that changes is drawn again
  const selectedId = useSelectedTaskId();
  const outbox = useOutbox();
  const lastInView = virtualizer.range?.endIndex ?? -1;
  const lastTileBuilt = lastInView + lastTileNear >= count - 1 && items.some((item) => item.index === count - 1);

  useEffect(() => {
    if (lastTileBuilt) onLastTileBuilt();
  });

  return (
    <ul
      aria-label={label}
      ref={virtualizer.containerRef}
      style={virtualizer.isScrolling ? scrollingListStyle : listStyle}
    >
      {items.map((item) => {
        const task = tasks[item.index]!;
        return (
          <TaskRow
            key={item.key}
            index={item.index}
            task={task}
            selected={task.id === selectedId}
            waitingToSync={outbox?.isWaiting(task.id) ?? false}
            measure={virtualizer.measureElement}
          />
        );
      })}
    </ul>
  );
}

interface TaskRowProps {
  index: number;
  task: Task;
  selected: boolean;
  waitingToSync: boolean;
  measure: (element: Element | null) => void;
}

// Rows are memoised: a scroll redraws the list, and only rows that come into view need work.
const TaskRow = memo(function TaskRow({ index, task, selected, waitingToSync, measure }: TaskRowProps) {
  return (
    <TaskTile
      task={task}
      onEdit={noRefresh}
      showInfo={false}
      selected={selected}
      waitingToSync={waitingToSync}
      // the tile's frame is the list's item
      item={{ className: rowClass.divided, style: rowStyle, ref: measure, index, taskId: task.id }}
    />
  );
});
