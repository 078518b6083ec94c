import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import { PageStatus } from "../../components/pagestatus";
import type { Project } from "../../models/project";
import type { ProjectProvider } from "../../stores/project_store";
import { ListView as ListViewIndex, type ListPageController } from "./list_controller";
import { ListView } from "./list_view";

/** Centred over an empty scrolling area, so that the pull gesture works here too. */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      {children}
    </Box>
  );
}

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
  switch (store.pageStatus) {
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
      if (!hasContent(store, project)) {
        return (
          <Centred>
            <Typography>This list is empty.</Typography>
          </Centred>
        );
      }
      if (controller.viewIndex === ListViewIndex.board) return boardView();
      return (
        <ListView project={project} tasks={store.tasks} onLastTileBuilt={() => controller.onLastTileBuilt()} onOpenProject={onOpenProject} />
      );
  }
}
