/*
 * Draws the start page's content for its status: a spinner, a message or the task list.
 * `LandingPageBody` picks the view and passes its remaining props on to the list, which is mounted
 * only on success. The list makes just the rows near the visible part of `scrollElement`, an
 * element the caller owns.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { ReactNode } from "react";
import { PageStatus } from "../components/pagestatus";
import { TaskTile } from "../components/task_tile";
import type { Task } from "../models/task";

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>{children}</Box>;
}

interface TaskListProps {
  tasks: readonly Task[];
  /** Changes with every load, so that every load creates the tiles anew. */
  generation: number;
  onEdit: () => void;
  scrollElement: HTMLDivElement | null;
}

// The start page may list thousands of tasks: only the rows in view are made.
function VirtualTaskList({ tasks, generation, onEdit, scrollElement }: TaskListProps) {
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollElement,
    // A first guess in pixels; `measureElement` replaces it with each row's real height, and the
    // offsets follow.
    estimateSize: () => 73,
    overscan: 3,
    // Task 7 is "1-7" in one load and "2-7" in the next, so React makes a new tile instead of
    // keeping the old one's state.
    getItemKey: (index) => `${generation}-${tasks[index].id}`,
  });
  // The list is as tall as all rows together, which keeps the scroll range right while the few
  // rows made are placed by `translateY`. `data-index` tells `measureElement` which row it
  // measures.
  return (
    <Box component="ul" aria-label="Tasks" sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}>
      {virtualizer.getVirtualItems().map((row) => {
        const task = tasks[row.index];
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
            <TaskTile task={task} onEdit={onEdit} showInfo />
            {row.index < tasks.length - 1 && <Divider component="div" />}
          </Box>
        );
      })}
    </Box>
  );
}

export interface LandingPageBodyProps extends TaskListProps {
  status: PageStatus;
}

/** What the start page shows for its status. */
export function LandingPageBody({ status, ...list }: LandingPageBodyProps) {
  switch (status) {
    // A page whose loading has not begun looks the same as one that is loading.
    case PageStatus.built:
    case PageStatus.loading:
      return (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
    case PageStatus.error:
      return (
        <Centred>
          <Typography>There was an error loading this view</Typography>
        </Centred>
      );
    case PageStatus.empty:
      return (
        <Centred>
          <Typography>This view is empty</Typography>
        </Centred>
      );
    case PageStatus.success:
      return <VirtualTaskList {...list} />;
  }
}
