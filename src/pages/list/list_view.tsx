import { useState, type ReactNode } from "react";
import { frameClass } from "../../components/frame_styles";
import type { Project } from "../../models/project";
import type { Task } from "../../models/task";
import { SubProjectSelector } from "./sub_project_selector";
import { TaskRows } from "../../components/task_list/task_rows";
import { useTranslation } from "react-i18next";

function Heading({ text }: { text: string }) {
  return <h2 className={frameClass.sectionHeading}>{text}</h2>;
}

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
    <div ref={setScroller} data-testid="task-list-scroller" className={frameClass.scroller}>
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
    </div>
  );
}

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
    <div className={frameClass.column}>
      {showProjects && (
        <>
          <Heading text={t("list.projects")} />
          <SubProjectSelector projects={project.subprojects ?? []} onOpen={onOpenProject} />
        </>
      )}
      {tasks.length > 0 && (
        <>
          <Heading text={t("list.tasks")} />
          <hr className={frameClass.divider} />
          <TaskList tasks={tasks} onLastTileBuilt={onLastTileBuilt} footer={footer} />
        </>
      )}
    </div>
  );
}
