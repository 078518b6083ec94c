import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useMemo, useState } from "react";
import { PageStatusBody } from "../../components/page_status_body";
import { RefreshBar, TaskListSkeleton } from "../../components/skeletons";
import { PageStatus } from "../../utils/page_status";
import { TaskTile } from "../../components/task_tile";
import type { Task } from "../../models/task";
import { groupByDueDay, type GroupedRow } from "../../utils/due_groups";
import { EmptyStartPage } from "./empty_start_page";
import { useListRows } from "../../components/task_list/task_list_context";
import { useTranslation } from "react-i18next";
import { useRowsInSteps } from "./rows_in_steps";
import { frameClass } from "../../components/frame_styles";
import { Spinner } from "../../components/progress_marks";
import { startClass } from "../../components/start_styles";

interface TaskListProps {
  tasks: readonly Task[];
  /** Changes with every load, so that every load creates the tiles anew. */
  generation: number;
  onEdit: () => void;
  scrollElement: HTMLDivElement | null;
  /** Further pages wait on the server: the list asks for the next one as it nears its end. */
  morePages: boolean;
  onNearEnd: () => void;
  /** The project a row names; null for the default project. */
  projectTitleOf: (projectId: number | null) => string | null;
  /** Told whether every row in view is drawn (a new list draws its rows over a few tasks). */
  onRowsComplete?: (complete: boolean) => void;
}

// A row is drawn again only when its task changes, not each time the list moves its rows.
const TaskRow = memo(function TaskRow({
  task,
  onEdit,
  divider,
  projectTitle,
}: {
  task: Task;
  onEdit: () => void;
  divider: boolean;
  projectTitle: string | null;
}) {
  return (
    <>
      <TaskTile task={task} onEdit={onEdit} showInfo projectTitle={projectTitle} />
      {divider && <div className={frameClass.divider} role="separator" aria-orientation="horizontal" />}
    </>
  );
});

function GroupHeader({ title }: { title: string }) {
  return <h2 className={startClass.heading}>{title}</h2>;
}

type Row = GroupedRow<Task> | { kind: "more" };

function rowKey(row: Row | undefined, generation: number): string {
  if (row === undefined || row.kind === "more") return `${generation}-more`;
  // a task's row stays across reloads: a tick under way there keeps its busy row
  return row.kind === "header" ? `${generation}-${row.group.key}` : `task-${row.item.id}`;
}

function rectOf(element: HTMLElement | null): { width: number; height: number } | undefined {
  return element === null ? undefined : { width: element.clientWidth, height: element.clientHeight };
}

// how many rows before the end the next page is asked for
const nearEndRows = 10;

// The start page may list thousands of tasks: only the rows in view are made.
function VirtualTaskList({
  tasks,
  generation,
  onEdit,
  scrollElement,
  morePages,
  onNearEnd,
  projectTitleOf,
  onRowsComplete,
}: TaskListProps) {
  const { t } = useTranslation();
  // Knowing the viewport from the start, the first pass makes every visible row at once.
  const [initialRect] = useState(() => rectOf(scrollElement));
  const rows = useMemo<Row[]>(() => {
    const grouped: Row[] = groupByDueDay(tasks, (task) => task.dueDate, new Date());
    return morePages ? [...grouped, { kind: "more" }] : grouped;
    // the group titles are in the language shown: made anew when it changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tasks, morePages, t]);
  // TanStack Virtual's instance changes under the same identity, so the compiler must leave this
  // component unmemoised, which is what it does; the warning only says so.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (rows[index]?.kind === "item" ? 73 : 40),
    overscan: 3,
    initialRect,
    getItemKey: (index) => rowKey(rows[index], generation),
  });
  const order = useMemo(() => rows.flatMap((row) => (row.kind === "item" ? [row.item.id] : [])), [rows]);
  useListRows(order, (taskId) => {
    const index = rows.findIndex((row) => row.kind === "item" && row.item.id === taskId);
    if (index !== -1) virtualizer.scrollToIndex(index, { align: "auto" });
  });
  const inView = virtualizer.getVirtualItems();
  const steps = useRowsInSteps(inView.length);
  const items = steps.complete ? inView : inView.slice(0, steps.drawn);
  useEffect(() => {
    onRowsComplete?.(steps.complete);
  }, [onRowsComplete, steps.complete]);
  // the rows of the first passes are not the end of the list
  const lastShown = steps.complete ? (items.at(-1)?.index ?? -1) : -1;
  useEffect(() => {
    if (morePages && lastShown >= rows.length - nearEndRows) onNearEnd();
  }, [morePages, lastShown, rows.length, onNearEnd]);

  return (
    <ul
      aria-label={t("start.tasks")}
      // its rows in view are still being drawn (over a few tasks)
      aria-busy={!steps.complete}
      className={startClass.list}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((virtualRow) => {
        const row = rows[virtualRow.index];
        if (row === undefined) return null;
        const place = {
          "data-index": virtualRow.index,
          ref: virtualizer.measureElement,
          className: startClass.row,
          style: { transform: `translateY(${virtualRow.start}px)` },
        } as const;
        if (row.kind === "item") {
          return (
            <li {...place} key={virtualRow.key} data-task-id={row.item.id}>
              <TaskRow
                task={row.item}
                onEdit={onEdit}
                divider={!row.last}
                projectTitle={projectTitleOf(row.item.projectId)}
              />
            </li>
          );
        }
        // headers and the loading row are items of the list too (a list holds nothing else); only task rows carry a task id
        return (
          <li {...place} key={virtualRow.key}>
            {row.kind === "header" ? (
              <GroupHeader title={row.group.title} />
            ) : (
              <div className={startClass.moreRow}>
                <Spinner size={24} label={t("start.loadingMore")} />
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

export interface LandingPageBodyProps extends TaskListProps {
  status: PageStatus;
  reason?: string | null;
  onRetry: () => void;
}

/**
 * What the start page shows for its status: placeholder rows until the first answer, then the
 * list; a reload keeps the shown list under a thin progress bar.
 */
export function LandingPageBody({ status, reason, onRetry, ...list }: LandingPageBodyProps) {
  if (status === PageStatus.empty) return <EmptyStartPage />;
  const reloading = (status === PageStatus.loading || status === PageStatus.built) && list.tasks.length > 0;
  const other = reloading ? null : PageStatusBody({ status, reason, onRetry, skeleton: <TaskListSkeleton heading /> });
  if (other !== null) return other;
  // one shape with and without the bar, so that the tiles keep their state while the list reloads
  return (
    <>
      {reloading && <RefreshBar />}
      <VirtualTaskList {...list} />
    </>
  );
}
