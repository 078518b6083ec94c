import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { loadFailureText } from "../../api/error_text";
import { Centred, PageStatusBody } from "../../components/page_status_body";
import type { Project } from "../../models/project";
import type { ProjectProvider } from "../../stores/project_store";
import { PageStatus } from "../../utils/page_status";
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

/** The board, with a thin progress bar over it while it reloads: it keeps its place. */
function Board({ reloading, boardView }: { reloading: boolean; boardView: () => ReactElement }) {
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {reloading && (
        <LinearProgress aria-label="Loading" sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 4 }} />
      )}
      {boardView()}
    </Box>
  );
}

/** What the project page shows for the store's status. */
export function ListBody({ controller, store, boardView, onOpenProject }: ListBodyProps) {
  const project = controller.project;
  const onBoard = controller.viewIndex === ListViewIndex.board;
  const reloading = store.pageStatus === PageStatus.loading || store.pageStatus === PageStatus.built;
  if (onBoard && store.buckets.length > 0 && (reloading || store.pageStatus === PageStatus.success)) {
    return <Board reloading={reloading} boardView={boardView} />;
  }
  const status = PageStatusBody({
    status: store.pageStatus,
    reason: loadFailureText(store.lastError),
    onRetry: () => void controller.reload(),
  });
  if (status !== null) return status;
  if (!hasContent(store, project)) {
    return (
      <Centred>
        <Box sx={{ textAlign: "center" }}>
          <Typography>This list is empty.</Typography>
          <Typography color="text.secondary">
            {controller.viewIndex === ListViewIndex.board
              ? "Create a bucket to start the board."
              : "Tap + to add the first task, or open Kanban to plan it on a board."}
          </Typography>
        </Box>
      </Centred>
    );
  }
  if (onBoard) return <Board reloading={false} boardView={boardView} />;
  return (
    <ListView
      project={project}
      tasks={store.tasks}
      onLastTileBuilt={() => controller.onLastTileBuilt()}
      onOpenProject={onOpenProject}
    />
  );
}
