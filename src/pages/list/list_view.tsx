import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { TaskTile } from "../../components/task_tile";
import type { Project } from "../../models/project";
import type { Task } from "../../models/task";
import { SubProjectSelector } from "./sub_project_selector";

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

/** Two items per task, the tile and a divider; only the items in view are made, as a project may hold thousands. */
function TaskList({ tasks, onLastTileBuilt }: TaskListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tasks.length * 2,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index % 2 === 0 ? 72 : 1),
    overscan: 8,
    getItemKey: (index) => `${index % 2 === 0 ? "tile" : "divider"}-${Math.floor(index / 2)}-${tasks[Math.floor(index / 2)].id}`,
  });
  const items = virtualizer.getVirtualItems();
  const lastTile = tasks.length * 2 - 2;
  const lastTileBuilt = items.some((item) => item.index === lastTile);

  useEffect(() => {
    if (lastTileBuilt) onLastTileBuilt();
  });

  return (
    <Box ref={scrollRef} data-testid="task-list-scroller" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box component="ul" aria-label="Tasks" sx={{ position: "relative", height: virtualizer.getTotalSize(), m: 0, p: 0, listStyle: "none" }}>
        {items.map((item) => {
          const task = tasks[Math.floor(item.index / 2)];
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-hidden={item.index % 2 === 1 ? true : undefined}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {item.index % 2 === 0 ? <TaskTile task={task} onEdit={noRefresh} showInfo={false} /> : <Divider component="div" />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export interface ListViewProps {
  project: Project;
  tasks: readonly Task[];
  onLastTileBuilt: () => void;
  onOpenProject: (project: Project) => void;
}

/** The list view of a project page: its sub-projects as a row, then its tasks. */
export function ListView({ project, tasks, onLastTileBuilt, onOpenProject }: ListViewProps) {
  // an unset collection is not known to be empty
  const showProjects = project.subprojects === null || project.subprojects.length > 0;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {showProjects && (
        <>
          <Heading text="Projects" />
          <SubProjectSelector projects={project.subprojects ?? []} onOpen={onOpenProject} />
        </>
      )}
      {tasks.length > 0 && (
        <>
          <Heading text="Tasks" />
          <Divider />
          <TaskList tasks={tasks} onLastTileBuilt={onLastTileBuilt} />
        </>
      )}
    </Box>
  );
}
