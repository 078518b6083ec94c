import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadFailureText } from "../../api/error_text";
import { useAddressOpener, useNavigator } from "../../components/navigator/navigator";
import { readAddress, searchAddress } from "../../components/navigator/app_address";
import { useProjectProvider } from "../../components/project_provider";
import { openTaskAddress } from "../../components/task_screens";
import { useQuickAddShortcut } from "../../components/shortcuts/global_shortcuts";
import { useOpenTaskEditor } from "../../components/task_editor_context";
import { PageStatus } from "../../utils/page_status";
import { floatingButtonRoom, PullToRefresh } from "../../components/pull_to_refresh";
import { useReloadOnSync } from "../../components/sync_marks";
import { TitleBar } from "../../components/title_bar";
import { FrameFab, FrameIconButton, frameIcons } from "../../components/frame_buttons";
import { frameClass } from "../../components/frame_styles";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { NewTaskDraft } from "../../components/add_dialog";
import type { Task } from "../../models/task";
import { isOnDevice } from "../../service/outbox/temporary_ids";
import { attachLabels, newQuickTask } from "../../utils/quick_add/new_task";
import { logFailure } from "../../utils/debug_log";
import { LandingPageBody } from "./landing_page_body";
import {
  appendPage,
  defaultProjectIdOf,
  fetchLandingPage,
  fetchLaterPage,
  handleTaskList,
  withSavedTask,
  withTaskInDueOrder,
  shownTasks,
  type LandingList,
  type LandingPage as LandingPageAnswer,
} from "./landing_page_load";
import { loadCachedThenFresh, type Answered } from "../../stores/cached_load";
import { OfflineNote } from "../../components/offline_note";
import { useProjectTitles } from "./project_titles";
import { useStartPagePicture } from "./use_start_page_picture";
import { TaskListScope } from "../../components/task_list/task_list_scope";
import { lazyScreen } from "../../components/lazy_screen";
import { useTranslation } from "react-i18next";
import { i18n } from "../../i18n/catalogue";
import { NoHostError } from "../../platform/host_channel";

// loaded when they are first opened: the start page shows without them
const AddDialog = lazyScreen(() =>
  import("../../components/add_dialog").then((module) => ({ default: module.AddDialog })),
);
const SearchPage = lazyScreen(() => import("../search/search_page").then((module) => ({ default: module.SearchPage })));
const LandingPageMenu = lazyScreen(() =>
  import("./landing_page_menu").then((module) => ({ default: module.LandingPageMenu })),
);

interface ShownList extends LandingList {
  /** Counts the loads: the answer of a load that a later one has overtaken is dropped. */
  generation: number;
  /** Why the list could not be read, for the error view. */
  reason?: string | null;
  /** The pages fetched so far, and the server's page count (null: no further pages). */
  pagesLoaded: number;
  pageCount: number | null;
  onlyDueDate: boolean;
  /** When the server gave the shown list; null before it has one. */
  answeredAt: number | null;
  /** The shown list is the kept one: its later pages are the kept pages. */
  fromCache: boolean;
}

const startList: ShownList = {
  status: PageStatus.built,
  tasks: [],
  generation: 0,
  pagesLoaded: 0,
  pageCount: null,
  onlyDueDate: true,
  answeredAt: null,
  fromCache: false,
};

function hasMorePages(list: ShownList): boolean {
  return list.status === PageStatus.success && list.pageCount !== null && list.pagesLoaded < list.pageCount;
}

/** The start page: the user's open tasks by due day, and a quick way to add one. */
export function LandingPage() {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  const navigator = useNavigator();
  const [onlyDueDate, setOnlyDueDate] = useState(true);
  const [list, setList] = useState<ShownList>(startList);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // once opened the menu stays mounted, so that it closes with its animation
  const [menuOpened, setMenuOpened] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [defaultProject, setDefaultProject] = useState<number | null>(null);
  // "q" waits for the default project, as the add dialog needs it
  const [defaultRead, setDefaultRead] = useState(false);
  const projectTitles = useProjectTitles();
  const defaultProjectId = useRef<number | null>(null);
  const loads = useRef(0);
  const shown = useRef(list);
  const loadingMore = useRef(false);
  // a layout effect: it runs before the list's own effects, which ask for the next page
  useLayoutEffect(() => {
    shown.current = list;
  });

  const _loadList = useCallback(async () => {
    const generation = ++loads.current;
    // opening the page shows the kept list at once; a reload of a shown list waits for the server
    const showCachedFirst = shown.current.status !== PageStatus.success;
    // a shown list stays in view while it reloads (under a progress bar); its tiles stay as they are
    setList((current) => ({
      ...startList,
      status: PageStatus.loading,
      generation: current.tasks.length > 0 ? current.generation : generation,
      tasks: current.tasks,
      onlyDueDate: current.onlyDueDate,
    }));
    let next: ShownList;
    try {
      // the setting and the list do not depend on each other
      const onlyDueDate = global.settingsManager.getLandingPageOnlyDueDateTasks();
      const shownFor = async (answered: Answered<LandingPageAnswer>): Promise<ShownList> => {
        const only = await onlyDueDate;
        const handled = handleTaskList(answered.value.tasks, only);
        return {
          ...handled,
          generation,
          pagesLoaded: 1,
          pageCount: answered.value.pageCount,
          onlyDueDate: only,
          answeredAt: answered.answeredAt,
          fromCache: answered.fromCache,
        };
      };
      const answered = await loadCachedThenFresh({
        cached: async () => {
          // read already while the stored login was restored, at the first load after a start
          const early = global.takeKeptOpenTasksFirstPage();
          const cached = early?.reads ?? global.cachedReads();
          const page = await fetchLandingPage(cached.taskService, global.currentUser, 1, early?.reply ?? null);
          const savedAt = cached.reader.savedAt;
          return page === null || savedAt === null ? null : { value: page, savedAt };
        },
        fresh: () => fetchLandingPage(global.taskService, global.currentUser, 1, global.takeOpenTasksFirstPage()),
        reachable: () => global.client.reachability.reachable,
        showCachedFirst,
        onCached: (kept) =>
          void shownFor(kept).then((cachedList) => {
            // only over this load's own spinner: the server's answer may have come meanwhile
            setList((latest) =>
              latest.generation === generation && latest.status === PageStatus.loading ? cachedList : latest,
            );
          }),
      });
      if (answered === null) {
        next = { ...startList, ...handleTaskList(null, false), generation };
      } else {
        next = await shownFor(answered);
      }
    } catch (error) {
      // a reply that is not a task list
      logFailure("loading the start page failed", error);
      next = { ...startList, ...handleTaskList(null, false), generation, reason: loadFailureText(error) };
    }
    // a later load has started meanwhile: its answer is the one to show
    if (generation === loads.current) setList(next);
    // Rescheduling lists every task of the user: at most once a minute (the app's own changes
    // update their task's notifications as they are saved), started once the page has its
    // own list, so that it does not hold the list up. Nothing waits for it.
    global.notifications
      .refreshDueNotifications(global.taskService)
      .catch(logFailure("scheduling notifications failed"));
  }, [global]);

  // The list nears its end: the next page is appended. A page that fails ends the paging
  // (the client has shown why; a pull reloads), so that a broken server is not asked again and again.
  const _loadNextPage = useCallback(async () => {
    const current = shown.current;
    if (loadingMore.current || !hasMorePages(current)) return;
    loadingMore.current = true;
    const page = current.pagesLoaded + 1;
    let fetched: Awaited<ReturnType<typeof fetchLandingPage>> = null;
    try {
      const sources = {
        server: global.taskService,
        kept: () => global.cachedReads().taskService,
        reachable: () => global.client.reachability.reachable,
      };
      fetched = await fetchLaterPage(sources, global.currentUser, page, current.fromCache);
    } catch (error) {
      logFailure(`loading page ${page} of the start page failed`)(error);
    }
    loadingMore.current = false;
    setList((latest) => {
      if (latest.generation !== current.generation) return latest;
      if (fetched === null) return { ...latest, pageCount: latest.pagesLoaded };
      const tasks = appendPage(latest.tasks, shownTasks(fetched.tasks, latest.onlyDueDate));
      return { ...latest, tasks, pagesLoaded: page, pageCount: fetched.pageCount ?? page };
    });
  }, [global]);

  const _addTask = useCallback(
    async (draft: NewTaskDraft, defaultProjectId: number): Promise<boolean> => {
      const user = global.currentUser;
      if (user === null) return false;
      const projectId = draft.projectId ?? defaultProjectId;
      const task = newQuickTask({ title: draft.title, createdBy: user, projectId }, draft);
      let created: Task | null = null;
      try {
        created = await global.taskService.add(projectId, task);
        if (created !== null && isOnDevice(created)) {
          // kept on the device until the server can be reached: shown at once, without a reload that would fail
          const onDevice = created;
          const added = await attachLabels(global, user, onDevice, draft.labels ?? []).catch((error: unknown) => {
            logFailure("keeping the new task's labels failed", error);
            return onDevice;
          });
          setList((latest) => ({ ...latest, tasks: withTaskInDueOrder(latest.tasks, added) }));
          return true;
        }
        if (created !== null) {
          await attachLabels(global, user, created, draft.labels ?? []);
          globalSnackbarKey.current?.show(i18n.t("start.taskAdded"));
        }
      } catch (error) {
        logFailure("adding a task failed", error);
      }
      void _loadList();
      return created !== null;
    },
    [global, _loadList],
  );

  // texts read when the dialog opens: a change of language must not make the callback anew, which would
  // run the quick tile check below again
  const _addItemDialog = useCallback(() => {
    const projectId = defaultProjectId.current;
    if (projectId === null) {
      globalSnackbarKey.current?.show(i18n.t("start.noDefaultProject"));
      return;
    }
    void navigator.push(
      <AddDialog
        decoration={{ label: i18n.t("start.taskName"), hint: i18n.t("start.taskNameHint") }}
        taskChoices={{ defaultProjectId: projectId }}
        onAddTask={(draft) => _addTask(draft, projectId)}
      />,
      { overlay: true },
    );
  }, [navigator, _addTask]);

  useEffect(() => {
    void _loadList();
  }, [_loadList]);
  useQuickAddShortcut(defaultRead ? _addItemDialog : null);

  // A task saved elsewhere (its editor) shows as saved at once; the reload that follows confirms it.
  useEffect(
    () =>
      global.onTaskSaved((saved) =>
        setList((latest) => {
          const tasks = withSavedTask(latest.tasks, saved, latest.onlyDueDate);
          return tasks === latest.tasks ? latest : { ...latest, tasks };
        }),
      ),
    [global],
  );

  // the same callback on every draw, so that the rows need not be drawn again
  const onEdit = useCallback(() => void _loadList(), [_loadList]);
  useReloadOnSync(useCallback(() => void _loadList(), [_loadList]));
  const onNearEnd = useCallback(() => void _loadNextPage(), [_loadNextPage]);
  useStartPagePicture(list.status, list.tasks, scrollElement);
  const store = useProjectProvider();
  const openTaskEditor = useOpenTaskEditor();
  const _openSearch = (text = "") =>
    void navigator.push(<SearchPage initialText={text} />, { address: searchAddress(text) });
  useAddressOpener((address) => {
    const screen = readAddress(address);
    if (screen?.screen === "search") {
      _openSearch(screen.query);
      return true;
    }
    return openTaskAddress(address, { global, navigator, store, openTaskEditor, onEdit });
  });
  const projectTitleOf = useCallback(
    (projectId: number | null) =>
      projectId === null || projectId === defaultProject ? null : (projectTitles.get(projectId) ?? null),
    [projectTitles, defaultProject],
  );

  useEffect(() => {
    let active = true;
    const _updateDefaultList = async () => {
      const users = global.userService;
      if (users === null) return;
      // the user the restore or the login has just read, else a current one
      await global.userRestored;
      const user =
        global.takeFreshUser() ??
        (await users.getCurrentUser().catch(logFailure("fetching the default project failed")));
      defaultProjectId.current = defaultProjectIdOf(user ?? null);
      if (active) {
        setDefaultProject(defaultProjectId.current);
        setDefaultRead(true);
      }
    };
    const timer = setTimeout(() => {
      void _updateDefaultList().then(async () => {
        if (!active) return;
        try {
          if ((await global.platform.hostChannel.invoke("isQuickTile")) === true && active) _addItemDialog();
        } catch (error) {
          // the browser build has no host to ask
          if (!(error instanceof NoHostError)) {
            logFailure("asking the host whether it started from the quick tile failed", error);
          }
        }
        const only = await global.settingsManager.getLandingPageOnlyDueDateTasks().catch(() => true);
        if (active) setOnlyDueDate(only);
      });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [global, _addItemDialog]);

  useEffect(() => {
    const channel = global.platform.hostChannel;
    channel.setMethodCallHandler((method) => {
      if (method === "open_add_task") _addItemDialog();
    });
    return () => channel.setMethodCallHandler(null);
  }, [global, _addItemDialog]);

  const toggleOnlyDueDate = async () => {
    setMenuAnchor(null);
    const next = !onlyDueDate;
    await global.settingsManager
      .setLandingPageOnlyDueDateTasks(next)
      .catch(logFailure("storing the due date setting failed"));
    setOnlyDueDate(next);
    await _loadList();
  };

  return (
    <div className={frameClass.page}>
      <TitleBar
        title={t("start.title")}
        note={<OfflineNote updatedAt={list.answeredAt} />}
        actions={
          <>
            <FrameIconButton label={t("start.search")} icon={frameIcons.search} onClick={() => _openSearch()} />
            <FrameIconButton
              label={t("start.options")}
              icon={frameIcons.more}
              edge="end"
              onClick={(event) => {
                setMenuOpened(true);
                setMenuAnchor(event.currentTarget);
              }}
            />
          </>
        }
      />
      {menuOpened && (
        <Suspense fallback={null}>
          <LandingPageMenu
            anchor={menuAnchor}
            onlyDueDate={onlyDueDate}
            onClose={() => setMenuAnchor(null)}
            onToggleOnlyDueDate={() => void toggleOnlyDueDate()}
          />
        </Suspense>
      )}
      <TaskListScope>
        <PullToRefresh onRefresh={_loadList} scrollRef={setScrollElement} bottomRoom={floatingButtonRoom}>
          <LandingPageBody
            status={list.status}
            reason={list.reason}
            onRetry={onEdit}
            tasks={list.tasks}
            generation={list.generation}
            morePages={hasMorePages(list)}
            onNearEnd={onNearEnd}
            projectTitleOf={projectTitleOf}
            onEdit={onEdit}
            scrollElement={scrollElement}
          />
        </PullToRefresh>
        <FrameFab label={t("start.add")} onClick={_addItemDialog} />
      </TaskListScope>
    </div>
  );
}
