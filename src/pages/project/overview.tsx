import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListSubheader from "@mui/material/ListSubheader";
import Typography from "@mui/material/Typography";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { loadFailureText } from "../../api/error_text";
import { ErrorView } from "../../components/error_view";
import { readAddress } from "../../components/navigator/app_address";
import { useAddressOpener, useNavigator } from "../../components/navigator/navigator";
import { PullToRefresh } from "../../components/pull_to_refresh";
import { TitleBar } from "../../components/title_bar";
import { ProjectTreeSkeleton } from "../../components/skeletons";
import { OfflineNote } from "../../components/offline_note";
import { loadCachedThenFresh } from "../../stores/cached_load";
import { useOrlixGlobal } from "../../global";
import type { Project } from "../../models/project";
import { logFailure } from "../../utils/debug_log";
import { openList } from "./project_task_list";
import { ProjectTile } from "./project_tile";
import { ProjectTileStyleSheet } from "./project_tile_styles";
import { ProjectFilterField } from "./project_filter_field";
import { filteredProjectTree, projectTree, type ProjectRow } from "./project_tree";
import { ListDivider } from "../../components/list_divider";
import { useTranslation } from "react-i18next";

interface ProjectsLoad {
  projects: readonly Project[];
  loading: boolean;
  /** The last load failed: the error view is shown, with the reason when there is one. */
  failed: { reason: string | null } | null;
  /** When the server gave the shown list. */
  answeredAt: number | null;
  loadProjects: () => Promise<void>;
  replaceProject: (saved: Project) => void;
  /** The projects of the first load once it has ended (none when it failed). */
  firstLoad: Promise<readonly Project[]>;
}

/** The project list of the page: the first load, pull to refresh, and nothing once the page is gone. */
function useProjects(): ProjectsLoad {
  const state = useOrlixGlobal();
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ reason: string | null } | null>(null);
  const [answeredAt, setAnsweredAt] = useState<number | null>(null);
  const shown = useRef(false);
  // the server's (or, offline, the kept) answer is in: a kept one no longer replaces what is shown
  const loaded = useRef(false);
  const [first] = useState(() => {
    let resolve: (projects: readonly Project[]) => void = () => {};
    const promise = new Promise<readonly Project[]>((settle) => (resolve = settle));
    return { promise, resolve };
  });

  const loadProjects = useCallback(async () => {
    let reason: string | null = null;
    const answered = await loadCachedThenFresh({
      cached: async () => {
        const cached = state.cachedReads();
        const list = await cached.projectService.getAll();
        const savedAt = cached.reader.savedAt;
        return list === null || savedAt === null ? null : { value: list, savedAt };
      },
      fresh: () => state.projectService.getAll(),
      reachable: () => state.client.reachability.reachable,
      showCachedFirst: !loaded.current,
      onCached: (kept) => {
        if (!shown.current || loaded.current) return;
        setLoading(false);
        setProjects(kept.value);
        setAnsweredAt(kept.answeredAt);
      },
    }).catch((error: unknown) => {
      logFailure("loading the projects failed", error);
      reason = loadFailureText(error);
      return null;
    });
    first.resolve(answered?.value ?? []);
    if (!shown.current) return;
    // an error answer shows the error view, as without kept answers (the shown kept tree goes)
    if (answered === null && !loaded.current) setProjects([]);
    loaded.current = true;
    setLoading(false);
    setFailed(answered === null ? { reason } : null);
    if (answered !== null) {
      setProjects(answered.value);
      setAnsweredAt(answered.answeredAt);
    }
  }, [state, first]);

  useEffect(() => {
    shown.current = true;
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void loadProjects());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadProjects]);

  // a project saved on its own page shows its new title here without a reload
  const replaceProject = useCallback((saved: Project) => {
    if (!shown.current) return;
    setProjects((current) => current.map((held) => (held.id === saved.id ? saved : held)));
  }, []);

  return { projects, loading, failed, answeredAt, loadProjects, replaceProject, firstLoad: first.promise };
}

/** Top-level groups of rows, a divider between two groups. */
function ProjectGroups({
  groups,
  onToggle,
  onOpen,
}: {
  groups: readonly ProjectRow[][];
  onToggle: (id: number) => void;
  onOpen: (project: Project) => void;
}) {
  return groups.map((rows, index) => (
    <Fragment key={rows[0]!.project.id}>
      {index > 0 && <ListDivider />}
      {rows.map((row) => (
        <ProjectTile key={row.project.id} row={row} onToggle={onToggle} onOpen={onOpen} />
      ))}
    </Fragment>
  ));
}

/** The project tree of the "Projects" destination. */
export function ProjectOverviewPage() {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  const navigator = useNavigator();
  const { projects, loading, failed, answeredAt, loadProjects, replaceProject, firstLoad } = useProjects();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [filter, setFilter] = useState("");
  // also fills every shown project's subprojects, which the project page reads
  const groups = useMemo(() => filteredProjectTree(projects, expanded, filter), [projects, expanded, filter]);
  // saved filters have a section of their own, after the projects
  const projectGroups = groups.filter((rows) => !rows[0]!.project.isSavedFilter);
  const filterGroups = groups.filter((rows) => rows[0]!.project.isSavedFilter);

  // a tap on a project then asks for its list at once, without waiting for the secure store
  const shownIds = groups.flatMap((rows) => rows.map((row) => row.project.id)).join(",");
  useEffect(() => {
    if (shownIds === "") return;
    const ids = shownIds.split(",").map(Number);
    state.projectService.readDisplayDoneTasks(ids).catch(logFailure("reading the done-tasks choices failed"));
  }, [state, shownIds]);

  const toggle = (id: number) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const open = (project: Project) => void openList(navigator, state, project, replaceProject);
  useAddressOpener(async (address) => {
    const screen = readAddress(address);
    if (screen?.screen !== "project") return false;
    const loaded = await firstLoad;
    // the project page reads the subprojects, which the tree fills in
    projectTree(loaded, new Set());
    const project = loaded.find((each) => each.id === screen.projectId);
    if (project === undefined || !navigator.awaitsAddress(address)) return false;
    void openList(navigator, state, project, replaceProject, screen.view);
    return true;
  });

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ProjectTileStyleSheet />
      <TitleBar title={t("projects.pageTitle")} note={<OfflineNote updatedAt={answeredAt} />} />
      <ProjectFilterField filter={filter} onFilter={setFilter} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <ProjectTreeSkeleton />
        ) : (
          <PullToRefresh onRefresh={loadProjects}>
            {failed !== null && projects.length === 0 ? (
              <ErrorView reason={failed.reason} onRetry={() => void loadProjects()} />
            ) : (
              <>
                {groups.length === 0 && filter.trim() !== "" && (
                  <Typography sx={{ p: 2 }} color="text.secondary">
                    {t("projects.noMatch", { filter: filter.trim() })}
                  </Typography>
                )}
                <List aria-label={t("projects.list")} sx={{ py: 0 }}>
                  <ProjectGroups groups={projectGroups} onToggle={toggle} onOpen={open} />
                  {filterGroups.length > 0 && (
                    <>
                      <ListSubheader color="primary" sx={{ bgcolor: "background.default", lineHeight: "40px", mt: 1 }}>
                        {t("projects.savedFilters")}
                      </ListSubheader>
                      <ProjectGroups groups={filterGroups} onToggle={toggle} onOpen={open} />
                    </>
                  )}
                </List>
              </>
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
