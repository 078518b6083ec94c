import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { loadFailureText } from "../../api/error_text";
import { Centred, PageStatusBody } from "../../components/page_status_body";
import type { Project } from "../../models/project";
import type { ProjectProvider } from "../../stores/project_store";
import { ListView as ListViewIndex, type ListPageController } from "./list_controller";
import { ListView } from "./list_view";

function hasContent(store: ProjectProvider, project: Project): boolean {
  return store.tasks.length > 0 || store.buckets.length > 0 || (project.subprojects?.length ?? 0) > 0;
}

export interface ListBodyProps {
  controller: ListPageController;
  store: ProjectProvider;
  /** The board, drawn by the page's board controller. */
  boardView: () => ReactElement;
  onOpenProject: (project: Project) => void;
}

/** What the project page shows for the store's status. */
export function ListBody({ controller, store, boardView, onOpenProject }: ListBodyProps) {
  const project = controller.project;
  const status = PageStatusBody({
    status: store.pageStatus,
    reason: loadFailureText(store.lastError),
    onRetry: () => void controller.reload(),
  });
  if (status !== null) return status;
  if (!hasContent(store, project)) {
    return (
      <Centred>
        <Typography>This list is empty.</Typography>
      </Centred>
    );
  }
  if (controller.viewIndex === ListViewIndex.board) return boardView();
  return (
    <ListView
      project={project}
      tasks={store.tasks}
      onLastTileBuilt={() => controller.onLastTileBuilt()}
      onOpenProject={onOpenProject}
    />
  );
}
