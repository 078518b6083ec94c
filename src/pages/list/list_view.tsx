import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useVirtualizer, type Rect, type Virtualizer } from "@tanstack/react-virtual";
import { rowClass } from "../../components/task_row_styles";
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { TaskTile } from "../../components/task_tile";
import type { Project } from "../../models/project";
import type { Task } from "../../models/task";
import { SubProjectSelector } from "./sub_project_selector";
import { floatingButtonRoom } from "../../components/pull_to_refresh";
import { useListRows } from "../../components/task_list/task_list_context";
import { knownWindowHeight } from "../../components/window_layout_hook";
import { useTranslation } from "react-i18next";

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: "bold", px: 2, pt: 1 }}>
      {text}
    </Typography>
  );
}

// the tile's edit and done toggle go through the store, which the list follows
const noRefresh = () => {};

interface TaskListProps {
  tasks: readonly Task[];
  /** Called whenever the tile of the last task is built. */
  onLastTileBuilt: () => void;
}

interface TaskListFooter {
  /** Shown under the last row (the next page's failure); it leaves the room for the add button itself. */
  footer?: ReactNode;
}

/** One item per task, its tile over a divider; only the tasks in view are drawn, as a project may hold thousands. */
function TaskList({ tasks, onLastTileBuilt, footer }: TaskListProps & TaskListFooter) {
  const { t } = useTranslation();
  // The rows wait for the scroller, so that the first pass makes the rows of its real height and
  // no more; the second pass follows before anything is painted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <Box ref={setScroller} data-testid="task-list-scroller" sx={scrollerSx}>
      {scroller !== null && (
        <TaskRows
          tasks={tasks}
          onLastTileBuilt={onLastTileBuilt}
          scroller={scroller}
          label={t("list.tasks")}
          roomBelow={footer === undefined}
        />
      )}
      {footer}
    </Box>
  );
}

/**
 * A drawn task's height with its divider, from the browser's size watcher. Its first report
 * comes before the row is painted; reading the height at once would lay the page out in the
 * middle of every scroll's redraw, once more.
 */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = virtualizer.indexFromElement(element);
  return virtualizer.measurementsCache[index]?.size ?? virtualizer.options.estimateSize(index);
}

/**
 * The scroller's size from the browser's size watcher, whose first report comes once the new
 * page is laid out, before it is painted. Reading the size at once, as the virtualizer does by
 * itself, would lay the whole page out in the middle of drawing it.
 */
function observeScrollerRect(virtualizer: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  const element = virtualizer.scrollElement;
  if (element === null) return;
  const observer = new ResizeObserver(([entry]) => {
    if (entry !== undefined) {
      report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}

// Until the first report, the window stands for the scroller: never smaller than it, so the
// first pass draws every row in view (and a few below).
const windowRect = (): Rect => ({ width: 0, height: knownWindowHeight() });

// the line under each row, inside the row's own box
const dividerHeight = 1;
// Rows this list draws, at every scroll: plain elements with fixed styles.
const listStyle = { position: "relative", margin: 0, padding: 0, listStyle: "none" } as const;

function TaskRows({
  tasks,
  onLastTileBuilt,
  scroller,
  label,
  roomBelow,
}: TaskListProps & { scroller: HTMLDivElement; label: string; roomBelow: boolean }) {
  const [initialRect] = useState(windowRect);
  // The store appends a page to the same list: its length tells that it grew.
  const count = tasks.length;
  // The same functions from one scroll to the next: a new one makes the virtualizer lay out
  // every row of the list again, thousands of them, on every frame.
  const getItemKey = useCallback((index: number) => `${index}-${tasks[index]!.id}`, [tasks]);
  // a tile with a subtitle is taller; rows are measured once drawn
  const estimateSize = useCallback((index: number) => (tasks[index]!.priority ? 72 : 52) + dividerHeight, [tasks]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // TanStack Virtual's instance changes under the same identity, so the compiler must leave this
  // component unmemoised, which is what it does; the warning only says so.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // one entry per task, its tile and the divider under it
    count,
    getScrollElement,
    estimateSize,
    initialRect,
    observeElementRect: observeScrollerRect,
    overscan: 2,
    // the add button floats over the list's lower corner
    paddingEnd: roomBelow ? floatingButtonRoom : 0,
    getItemKey,
    measureElement: rowHeight,
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count: the list grows in place
  const order = useMemo(() => tasks.map((task) => task.id), [tasks, count]);
  useListRows(order, (taskId) => {
    const index = tasks.findIndex((task) => task.id === taskId);
    if (index !== -1) virtualizer.scrollToIndex(index, { align: "auto" });
  });
  const items = virtualizer.getVirtualItems();
  const lastTileBuilt = items.some((item) => item.index === count - 1);

  useEffect(() => {
    if (lastTileBuilt) onLastTileBuilt();
  });

  return (
    // sizes and offsets go in style, not sx: each new value there would be a new style rule
    <ul aria-label={label} style={{ ...listStyle, height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <TaskRow
          key={item.key}
          index={item.index}
          start={item.start}
          task={tasks[item.index]!}
          measure={virtualizer.measureElement}
        />
      ))}
    </ul>
  );
}

const scrollerSx = { flex: 1, minHeight: 0, overflowY: "auto" } as const;

function rowStyle(start: number): CSSProperties {
  return { position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${start}px)` };
}

interface TaskRowProps {
  index: number;
  start: number;
  task: Task;
  measure: (element: Element | null) => void;
}

// Rows are memoised: a scroll redraws the list, and only rows that come into view need work.
const TaskRow = memo(function TaskRow({ index, start, task, measure }: TaskRowProps) {
  return (
    <li data-index={index} data-task-id={task.id} ref={measure} className={rowClass.divided} style={rowStyle(start)}>
      <TaskTile task={task} onEdit={noRefresh} showInfo={false} />
    </li>
  );
});

export interface ListViewProps extends TaskListFooter {
  project: Project;
  tasks: readonly Task[];
  onLastTileBuilt: () => void;
  onOpenProject: (project: Project) => void;
}

/** The list view of a project page: its sub-projects as a row, then its tasks. */
export function ListView({ project, tasks, onLastTileBuilt, onOpenProject, footer }: ListViewProps) {
  const { t } = useTranslation();
  // an unset collection is not known to be empty
  const showProjects = project.subprojects === null || project.subprojects.length > 0;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {showProjects && (
        <>
          <Heading text={t("list.projects")} />
          <SubProjectSelector projects={project.subprojects ?? []} onOpen={onOpenProject} />
        </>
      )}
      {tasks.length > 0 && (
        <>
          <Heading text={t("list.tasks")} />
          <Divider />
          <TaskList tasks={tasks} onLastTileBuilt={onLastTileBuilt} footer={footer} />
        </>
      )}
    </Box>
  );
}
