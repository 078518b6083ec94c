import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useState } from "react";
import { PageStatusBody } from "../../components/page_status_body";
import type { PageStatus } from "../../utils/page_status";
import { TaskTile } from "../../components/task_tile";
import type { Task } from "../../models/task";

interface TaskListProps {
  tasks: readonly Task[];
  /** Changes with every load, so that every load creates the tiles anew. */
  generation: number;
  onEdit: () => void;
  scrollElement: HTMLDivElement | null;
}

// A row is drawn again only when its task changes, not each time the list moves its rows.
const TaskRow = memo(function TaskRow({ task, onEdit, divider }: { task: Task; onEdit: () => void; divider: boolean }) {
  return (
    <>
      <TaskTile task={task} onEdit={onEdit} showInfo />
      {divider && <Divider component="div" />}
    </>
  );
});

function rectOf(element: HTMLElement | null): { width: number; height: number } | undefined {
  return element === null ? undefined : { width: element.clientWidth, height: element.clientHeight };
}

// The start page may list thousands of tasks: only the rows in view are made.
function VirtualTaskList({ tasks, generation, onEdit, scrollElement }: TaskListProps) {
  // Knowing the viewport from the start, the first pass makes every visible row at once.
  const [initialRect] = useState(() => rectOf(scrollElement));
  // TanStack Virtual's instance changes under the same identity, so the compiler must leave this
  // component unmemoised, which is what it does; the warning only says so.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 73,
    overscan: 3,
    initialRect,
    getItemKey: (index) => `${generation}-${tasks[index]!.id}`,
  });
  return (
    <Box
      component="ul"
      aria-label="Tasks"
      sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const task = tasks[row.index]!;
        return (
          <Box
            component="li"
            key={row.key}
            data-index={row.index}
            data-task-id={task.id}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <TaskRow task={task} onEdit={onEdit} divider={row.index < tasks.length - 1} />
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

/** What the start page shows for its status. */
export function LandingPageBody({ status, reason, onRetry, ...list }: LandingPageBodyProps) {
  return PageStatusBody({ status, reason, onRetry }) ?? <VirtualTaskList {...list} />;
}
