import type { Bucket } from "../../models/bucket";
import type { Project } from "../../models/project";
import type { User } from "../../models/user";
import type { ProjectService } from "../../service/project_service";
import { isOnDevice } from "../../service/outbox/temporary_ids";
import { PageStatus } from "../../utils/page_status";
import type { ProjectProvider, ProjectStoreContext } from "../../stores/project_store";
import { logFailure } from "../../utils/debug_log";
import { attachLabels, newQuickTask, type LabelServices, type QuickTaskFields } from "../../utils/quick_add/new_task";
import { t } from "../../i18n/texts";

/** What the project page needs of the global state. */
export interface ListPageServices extends ProjectStoreContext, LabelServices {
  readonly projectService: ProjectService;
  readonly currentUser: User | null;
}

export const ListView = { list: 0, board: 1 } as const;

/** What the controller uses of the board: its first page of buckets. */
export interface BoardLoader {
  loadBucketsForPage(page: number): Promise<void>;
}

export interface ListPageControllerOptions {
  store: ProjectProvider;
  services: ListPageServices;
  project: Project;
  /** The board's own first-page load; without one the store loads it. */
  board?: () => BoardLoader | null;
  /** Redraws the page (a view switch changes no store data). */
  redraw: () => void;
  showSnackbar: (message: string) => void;
}

/** The snackbar after a task was created, naming the bucket when there is one. */
export function taskAddedMessage(bucket: Bucket | null): string {
  return bucket === null ? t("list.taskAdded") : t("list.taskAddedTo", { bucket: bucket.title });
}

/**
 * The project page's loading rules, apart from its views: reloads, the next page of the
 * list, the view switch and adding a task. The page's project and store never change.
 */
export class ListPageController {
  viewIndex: number = ListView.list;
  /** The highest page of tasks or buckets asked for since the last reload. */
  pageCounter = 1;
  showDone = false;
  /**
   * The page of tasks after the first that is on its way, or that failed to load (the list
   * then offers to ask for it again); null since the last reload, and once it has come.
   */
  laterPage: { page: number; failed: boolean } | null = null;
  /** The task count at which the next page was last asked for: one request per page. */
  private askedAt: number | null = null;
  private readonly options: ListPageControllerOptions;

  constructor(options: ListPageControllerOptions) {
    this.options = options;
  }

  get project(): Project {
    return this.options.project;
  }

  private get store(): ProjectProvider {
    return this.options.store;
  }

  /** Starts a reload of the shown view; resolves once it has started, not when the data is in. */
  reload(): Promise<void> {
    const { services, project } = this.options;
    this.pageCounter = 1;
    this.askedAt = null;
    this.laterPage = null;
    this.store.pageStatus = PageStatus.loading;
    const load = (value: string) => {
      this.showDone = value === "1";
      return this.viewIndex === ListView.board ? this.loadBoard() : this.loadTasksForPage(1);
    };
    // A choice read ahead sends the requests now, before the page that asked is drawn: waiting
    // for the read, even of a value at hand, would send them only after the page's first draw.
    const known = services.projectService.knownDisplayDoneTasks(project.id);
    const loading = known === null ? services.projectService.getDisplayDoneTasks(project.id).then(load) : load(known);
    loading.catch((error: unknown) => {
      logFailure(`reloading project ${project.id} failed`, error);
      this.store.pageStatus = PageStatus.error;
    });
    return Promise.resolve();
  }

  /** Every page of buckets, one after the other; a failed page ends the run. */
  private async loadBoard(): Promise<void> {
    const { services, project } = this.options;
    const board = this.options.board?.() ?? null;
    if (board === null) {
      if (!(await this.store.loadBuckets(services, project.id, 1))) return;
    } else {
      await board.loadBucketsForPage(1);
      if (this.store.pageStatus === PageStatus.error) return;
    }
    while (this.pageCounter < this.store.maxPages) {
      this.pageCounter += 1;
      if (!(await this.store.loadBuckets(services, project.id, this.pageCounter))) return;
    }
  }

  private async loadTasksForPage(page: number): Promise<void> {
    if (page === 1) {
      await this.store.loadTasks(this.options.services, this.options.project.id, page, this.showDone);
      return;
    }
    const asked = { page, failed: false };
    this.laterPage = asked;
    const loaded = await this.store.loadTasks(this.options.services, this.options.project.id, page, this.showDone);
    // a reload meanwhile started afresh
    if (this.laterPage !== asked) return;
    this.laterPage = loaded ? null : { page, failed: true };
    if (!loaded) this.options.redraw();
  }

  /** Asks again for the later page that failed to load; the tasks shown stay. */
  retryLaterPage(): void {
    const failed = this.laterPage;
    if (failed === null || !failed.failed) return;
    void this.loadTasksForPage(failed.page);
    this.options.redraw();
  }

  /** The list has built the tile of the store's last task: ask for the next page, if there is one. */
  onLastTileBuilt(): void {
    const count = this.store.tasks.length;
    // redraws while a page is on its way build the same last tile again
    if (this.askedAt === count || this.pageCounter >= this.store.maxPages) return;
    this.askedAt = count;
    this.pageCounter += 1;
    void this.loadTasksForPage(this.pageCounter);
  }

  onViewTapped(index: number): void {
    this.viewIndex = index;
    this.options.redraw();
    void this.reload();
  }

  /**
   * Creates the task (in the bucket, when given, or in the project "+project" named); the snackbar
   * tells only of a task the server created. True once it is created.
   */
  async addItem(
    title: string,
    bucket: Bucket | null,
    quick: QuickTaskFields & { projectId?: number | null } = {},
  ): Promise<boolean> {
    const { services, project } = this.options;
    const user = services.currentUser;
    if (user === null) return false;
    // "+project" names another project: the task goes there, and this page's store does not hold it
    const elsewhere = quick.projectId !== undefined && quick.projectId !== null && quick.projectId !== project.id;
    const projectId = elsewhere ? (quick.projectId ?? project.id) : project.id;
    const fields = {
      title,
      createdBy: user,
      projectId,
      done: false,
      bucketId: elsewhere ? null : (bucket?.id ?? null),
    };
    const task = newQuickTask(fields, quick);
    const created = elsewhere
      ? await services.taskService.add(projectId, task).catch((error: unknown) => {
          logFailure(`adding a task to project ${projectId} failed`, error);
          return null;
        })
      : await this.store.addTask(services, project.id, task);
    if (created !== null) {
      await attachLabels(services, user, created, quick.labels ?? []).catch(
        logFailure("giving the new task its labels failed"),
      );
    }
    // a task kept on the device until the server can be reached is in the store already; a reload would fail
    if (created !== null && isOnDevice(created)) return true;
    if (created !== null) this.options.showSnackbar(taskAddedMessage(bucket));
    await this.reload();
    return created !== null;
  }
}
