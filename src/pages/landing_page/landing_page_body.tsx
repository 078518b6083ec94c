import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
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
      {divider && <Divider component="div" />}
    </>
  );
});

function GroupHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle2"
      sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 700, color: "roles.primaryText", bgcolor: "background.default" }}
    >
      {title}
    </Typography>
  );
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

const rowPlace = { position: "absolute", top: 0, left: 0, width: "100%" } as const;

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
    <Box
      component="ul"
      aria-label={t("start.tasks")}
      // its rows in view are still being drawn (over a few tasks)
      aria-busy={!steps.complete}
      sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}
    >
      {items.map((virtualRow) => {
        const row = rows[virtualRow.index];
        if (row === undefined) return null;
        const place = {
          "data-index": virtualRow.index,
          ref: virtualizer.measureElement,
          sx: rowPlace,
          style: { transform: `translateY(${virtualRow.start}px)` },
        } as const;
        if (row.kind === "item") {
          return (
            <Box component="li" {...place} key={virtualRow.key} data-task-id={row.item.id}>
              <TaskRow
                task={row.item}
                onEdit={onEdit}
                divider={!row.last}
                projectTitle={projectTitleOf(row.item.projectId)}
              />
            </Box>
          );
        }
        // headers and the loading row are items of the list too (a list holds nothing else); only task rows carry a task id
        return (
          <Box component="li" {...place} key={virtualRow.key}>
            {row.kind === "header" ? (
              <GroupHeader title={row.group.title} />
            ) : (
              <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
                <CircularProgress size={24} aria-label={t("start.loadingMore")} />
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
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
