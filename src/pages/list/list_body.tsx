import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useState, useSyncExternalStore, type ReactElement } from "react";
import { loadFailureText } from "../../api/error_text";
import { Centred, PageStatusBody } from "../../components/page_status_body";
import { BoardSkeleton, RefreshBar, TaskListSkeleton } from "../../components/skeletons";
import type { Task } from "../../models/task";
import type { Project } from "../../models/project";
import type { ProjectProvider } from "../../stores/project_store";
import { PageStatus } from "../../utils/page_status";
import { ListView as ListViewIndex, type ListPageController } from "./list_controller";
import { ListView } from "./list_view";
import { useTranslation } from "react-i18next";
import { floatingButtonRoom } from "../../components/pull_to_refresh";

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
  const { t } = useTranslation();
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {reloading && (
        <LinearProgress
          aria-label={t("list.loading")}
          sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 4 }}
        />
      )}
      {boardView()}
    </Box>
  );
}

const noTasks: readonly Task[] = [];

// under the last row, with room below for the add button that floats over the list's corner
const laterPageSx = {
  display: "flex",
  alignItems: "center",
  gap: 1,
  flexWrap: "wrap",
  px: 2,
  py: 1,
  mb: `${floatingButtonRoom}px`,
  minHeight: 56,
} as const;

/** The row under the list when its next page failed to load: why, and "Retry". */
function LaterPageFailed({ reason, onRetry }: { reason: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Box role="alert" sx={laterPageSx}>
      <Typography sx={{ flex: "1 1 12rem" }}>
        {t("list.nextPageFailed")}
        {reason !== null && (
          <Typography component="span" variant="body2" color="text.secondary" sx={{ display: "block" }}>
            {reason}
          </Typography>
        )}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        {t("common.retry")}
      </Button>
    </Box>
  );
}

/** The row under the list while its next page is asked for again. */
function LaterPageLoading() {
  const { t } = useTranslation();
  return (
    <Box sx={{ ...laterPageSx, justifyContent: "center" }}>
      <CircularProgress size={24} aria-label={t("list.loading")} />
    </Box>
  );
}

/**
 * What the project page shows for the store's status: placeholders shaped like the view until
 * its first answer; a reload keeps the shown tasks or board under a thin progress bar.
 */
export function ListBody({ controller, store, boardView, onOpenProject }: ListBodyProps) {
  const { t } = useTranslation();
  // the page around it does not redraw when the store changes: the body follows it itself
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  const project = controller.project;
  const onBoard = controller.viewIndex === ListViewIndex.board;
  const reloading = store.pageStatus === PageStatus.loading || store.pageStatus === PageStatus.built;
  // the store empties its list when a reload starts: the tasks last shown stay until the answer
  const [shownTasks, setShownTasks] = useState<readonly Task[]>(store.tasks);
  const latestTasks = reloading ? shownTasks : onBoard ? noTasks : store.tasks;
  if (latestTasks !== shownTasks) setShownTasks(latestTasks);
  if (onBoard && store.buckets.length > 0 && (reloading || store.pageStatus === PageStatus.success)) {
    return <Board reloading={reloading} boardView={boardView} />;
  }
  if (!onBoard && reloading && shownTasks.length > 0) {
    return (
      <Box sx={{ position: "relative", height: "100%" }}>
        <RefreshBar />
        <ListView project={project} tasks={shownTasks} onLastTileBuilt={() => {}} onOpenProject={onOpenProject} />
      </Box>
    );
  }
  // a later page that failed, or is asked for again, keeps the tasks shown above its Retry
  const laterPage = controller.laterPage;
  if (!onBoard && store.pageStatus === PageStatus.error && laterPage !== null && store.tasks.length > 0) {
    return (
      <ListView
        project={project}
        tasks={store.tasks}
        onLastTileBuilt={() => controller.onLastTileBuilt()}
        onOpenProject={onOpenProject}
        footer={
          laterPage.failed ? (
            <LaterPageFailed reason={loadFailureText(store.lastError)} onRetry={() => controller.retryLaterPage()} />
          ) : (
            <LaterPageLoading />
          )
        }
      />
    );
  }
  const status = PageStatusBody({
    status: store.pageStatus,
    reason: loadFailureText(store.lastError),
    onRetry: () => void controller.reload(),
    skeleton: onBoard ? <BoardSkeleton /> : <TaskListSkeleton />,
  });
  if (status !== null) return status;
  if (!hasContent(store, project)) {
    return (
      <Centred>
        <Box sx={{ textAlign: "center" }}>
          <Typography>{t("list.empty")}</Typography>
          <Typography color="text.secondary">
            {controller.viewIndex === ListViewIndex.board ? t("list.emptyBoard") : t("list.emptyList")}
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
