import { useCallback, useEffect, useMemo, useReducer, useState } from "react";
import { AddDialog } from "../../components/add_dialog";
import { AdaptiveNavigation } from "../../components/adaptive_navigation";
import { FrameFab, FrameIcon, FrameIconButton, frameIcons } from "../../components/frame_buttons";
import { frameClass } from "../../components/frame_styles";
import { NavigationTooltip } from "../../components/navigation_tooltip";
import { useWindowLayout } from "../../components/window_layout_hook";
import { TaskListScope } from "../../components/task_list/task_list_scope";
import { PaneGuard, PaneGuardContext } from "../../components/task_list/pane_guard";
import { KanbanClass } from "../../components/kanban/kanban";
import { projectAddress, projectEditAddress, readAddress } from "../../components/navigator/app_address";
import { useAddressOpener, useNavigator, useRouteAddress, type Navigator } from "../../components/navigator/navigator";
import { TaskAddressOpener } from "../../components/task_screens";
import { useQuickAddShortcut } from "../../components/shortcuts/global_shortcuts";
import { PageStatus } from "../../utils/page_status";
import { ProjectProviderScope, useStoreValue } from "../../components/project_provider";
import { PullToRefresh } from "../../components/pull_to_refresh";
import { useReloadOnSync } from "../../components/sync_marks";
import { TitleBar } from "../../components/title_bar";
import { OfflineNote } from "../../components/offline_note";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { Bucket } from "../../models/bucket";
import type { Project } from "../../models/project";
import type { Device } from "../../platform/device";
import { ProjectProvider } from "../../stores/project_store";
import { ProjectEditPage } from "../project/project_edit";
import { AfterFirstAnswer } from "./after_first_answer";
import { ListBody } from "./list_body";
import { ListPageController, ListView, type ListPageServices } from "./list_controller";
import { useTranslation } from "react-i18next";
import { t } from "../../i18n/catalogue";

/** Whenever the on-screen keyboard goes away, no text field keeps the focus. */
function useKeyboardFocusRelease(device: Device): void {
  useEffect(
    () =>
      device.watchKeyboard((visible) => {
        if (visible) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }),
    [device],
  );
}

const views = [
  { label: "list.viewList", icon: <FrameIcon path={frameIcons.list} /> },
  { label: "list.viewKanban", icon: <FrameIcon path={frameIcons.kanban} /> },
] as const;

// the list's rows save through the page's store, which redraws them
const noChange = () => {};

const answeredAtOf = (store: ProjectProvider) => store.answeredAt;

function ProjectOfflineNote({ store }: { store: ProjectProvider }) {
  return <OfflineNote updatedAt={useStoreValue(store, answeredAtOf)} />;
}

function addDialogLabel(bucket: Bucket | null): string {
  return bucket === null ? t("list.newTaskName") : t("list.newTaskNameIn", { bucket: bucket.title });
}

/** The add dialog, without a bucket from the list view, with one from the board. */
function addItemDialog(navigator: Navigator, controller: ListPageController, bucket: Bucket | null): void {
  void navigator.push(
    <AddDialog
      onAddTask={({ title, ...quick }) => controller.addItem(title, bucket, quick)}
      decoration={{ label: addDialogLabel(bucket), hint: t("list.newTaskHint") }}
    />,
    { overlay: true },
  );
}

type ProjectView = "list" | "board";

/**
 * What a tap on a project starts before its page is drawn: the page's store and loading rules,
 * with the list already asked for, so that its first page is on its way while the page frame
 * is drawn. The page hands over its redraw and its board controller once it is there.
 */
class ListPageStart {
  readonly store = new ProjectProvider();
  readonly controller: ListPageController;
  private redraw = () => {};
  private board: KanbanClass | null = null;

  constructor(services: ListPageServices, project: Project, view: ProjectView) {
    this.controller = new ListPageController({
      store: this.store,
      services,
      project,
      redraw: () => this.redraw(),
      showSnackbar: (message) => globalSnackbarKey.current?.show(message),
      board: () => this.board,
    });
    this.controller.viewIndex = view === "board" ? ListView.board : ListView.list;
    // the board loads through its own controller, which comes with the page
    if (view === "list") void this.controller.reload();
  }

  attachPage(redraw: () => void, board: KanbanClass): void {
    this.redraw = redraw;
    this.board = board;
  }
}

/** The page's board controller, made once for the page's life; the loading rules get the page's redraw. */
function useBoardController(start: ListPageStart, project: Project): KanbanClass {
  const state = useOrlixGlobal();
  const navigator = useNavigator();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { controller, store } = start;
  const [kanban] = useState(
    () =>
      new KanbanClass({
        global: state,
        store,
        navigator,
        redraw,
        project,
        onViewTapped: (index) => controller.onViewTapped(index),
        addItemDialog: (bucket) => addItemDialog(navigator, controller, bucket),
      }),
  );
  // before the page's own effects, which may load the board
  useEffect(() => start.attachPage(redraw, kanban), [start, kanban]);
  return kanban;
}

interface ListPageProps {
  project: Project;
  onProjectSaved?: (saved: Project) => void;
  start: ListPageStart;
}

/** The page of one project: its list view or board, a pull-down reload, and adding tasks. */
export function ListPage({ project, onProjectSaved, start }: ListPageProps) {
  const state = useOrlixGlobal();
  // the title bar follows a save made on the project editor
  const [shownProject, setShownProject] = useState(project);
  const navigator = useNavigator();
  const { store, controller } = start;
  const kanban = useBoardController(start, project);
  const { navigation } = useWindowLayout();
  const [guard] = useState(() => new PaneGuard());
  useKeyboardFocusRelease(state.platform.device);
  const [, setAddress] = useRouteAddress();
  const shownView: ProjectView = controller.viewIndex === ListView.board ? "board" : "list";
  useEffect(() => setAddress(projectAddress(project.id, shownView)), [project.id, shownView, setAddress]);

  // The page frame does not follow the store: an answer redraws the list and the offline note,
  // not the bars. A page opened on its board loads once its board controller is there.
  useEffect(() => {
    // the store's status, not a drawn one: a repeated effect must not load twice
    if (store.pageStatus === PageStatus.built) void controller.reload();
  }, [store, controller]);

  useReloadOnSync(useCallback(() => void controller.reload(), [controller]));

  const editProject = async () => {
    const saved = (copy: Project) => {
      setShownProject(copy);
      onProjectSaved?.(copy);
    };
    await navigator.push(<ProjectEditPage project={shownProject} onSaved={saved} />, {
      address: projectEditAddress(project.id),
    });
    void controller.reload();
  };
  useAddressOpener((address) => {
    const screen = readAddress(address);
    if (screen?.screen === "project_edit" && screen.projectId === project.id) {
      void editProject();
      return true;
    }
    const subproject = shownProject.subprojects?.find(
      (each) => screen?.screen === "project" && each.id === screen.projectId,
    );
    if (subproject === undefined || screen?.screen !== "project") return false;
    void openList(navigator, state, subproject, undefined, screen.view);
    return true;
  });

  const onBoard = controller.viewIndex === ListView.board;
  // on the board too: the task goes to the project's default bucket
  const quickAdd = useCallback(() => addItemDialog(navigator, controller, null), [navigator, controller]);
  useQuickAddShortcut(quickAdd);
  const { t: text } = useTranslation();
  const viewItems = useMemo(() => views.map((item) => ({ ...item, label: text(item.label) })), [text]);
  return (
    <AdaptiveNavigation
      label={text("list.views")}
      kind={navigation === "bar" ? "bar" : "rail"}
      items={viewItems}
      selected={controller.viewIndex}
      onSelect={(index) => guard.leave(() => controller.onViewTapped(index))}
      tooltip={NavigationTooltip}
    >
      <TaskAddressOpener onEdit={noChange} />
      <TitleBar
        title={shownProject.title}
        back
        note={<ProjectOfflineNote store={store} />}
        actions={
          <FrameIconButton
            label={text("list.editProject")}
            icon={frameIcons.edit}
            edge="end"
            onClick={() => void editProject()}
          />
        }
      />
      <PaneGuardContext.Provider value={guard}>
        <TaskListScope enabled={!onBoard}>
          <div className={frameClass.fill}>
            <PullToRefresh onRefresh={() => controller.reload()}>
              <ListBody
                controller={controller}
                store={store}
                boardView={() => kanban.kanbanView()}
                onOpenProject={(subproject) => void openList(navigator, state, subproject)}
              />
            </PullToRefresh>
          </div>
          {!onBoard && (
            <AfterFirstAnswer store={store}>
              <FrameFab label={text("list.addTask")} onClick={() => addItemDialog(navigator, controller, null)} />
            </AfterFirstAnswer>
          )}
        </TaskListScope>
      </PaneGuardContext.Provider>
    </AdaptiveNavigation>
  );
}

/**
 * Opens the project's page on top, with a project store of its own that goes with the page.
 * `onProjectSaved` hears of every save of the project made from that page (a new title).
 */
export async function openList(
  navigator: Navigator,
  services: ListPageServices,
  project: Project,
  onProjectSaved?: (saved: Project) => void,
  view: ProjectView = "list",
): Promise<void> {
  const start = new ListPageStart(services, project, view);
  await navigator.push(
    <ProjectProviderScope store={start.store}>
      <ListPage project={project} onProjectSaved={onProjectSaved} start={start} />
    </ProjectProviderScope>,
    { address: projectAddress(project.id, view) },
  );
}
