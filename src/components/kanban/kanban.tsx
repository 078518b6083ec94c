import type { ReactElement } from "react";
import type { OrlixGlobalState } from "../../global_state";
import type { Bucket } from "../../models/bucket";
import type { Project } from "../../models/project";
import type { Task } from "../../models/task";
import type { ProjectProvider } from "../../stores/project_store";
import type { Navigator } from "../navigator/navigator";
import {
  autoScrollDuration,
  autoScrollStep,
  dueForAutoScroll,
  inAutoScrollZone,
  type CardDragMovement,
  type ColumnScrollState,
} from "./auto_scroll";
import {
  addBucket,
  addBucketDialog,
  chooseBucketMenu,
  deleteBucket,
  renameBucket,
  setDoneBucket,
  type BucketMenu,
} from "./bucket_actions";
import { boardOrder, planBucketMove, planFrontRepair } from "./bucket_reorder";
import { hitTestDropZones } from "./drop_zone_dom";
import { DropTargetTracker, type Size, type TaskData } from "./drop_targets";
import { KanbanBoard } from "./kanban_board";
import type { CardSource } from "./card_carry";
import { animateScroll } from "./scroll_animation";
import { moveBackIndex, placeOfTask, type TaskPlace } from "./task_place";
import { doneMessage, showUndoSnackbar } from "../task_actions";
import { fullBucketText, refusesTask } from "./bucket_limit";
import { columnStepIndex, placementIndex, type CardPlacement } from "./menu_moves";
import { boardColumnWidth, bucketValues, isPortrait, showSnackbar, type BucketValues } from "./board_support";
import { t } from "../../i18n/catalogue";

/** The view state of one bucket's column; made when the column is first built and kept for the board's life. */
export class BucketProps {
  /** The column's vertical scroll view, while it is attached. */
  scrollController: HTMLElement | null = null;
  /** The text of the column's title field. */
  readonly titleController = { text: "" };
  /** The column's content is taller than the column. */
  overflowing = false;
  measuredPortrait = true;
  measuredTaskCount = 0;
  /** While a card hovers over the empty bucket: the size of the placeholder drawn there. */
  taskDropSize: Size | null = null;
  /** Redraws the column alone; set while the column is shown. */
  redrawColumn: () => void = () => {};

  /** The column's vertical scroll offset as its scroll view last told it. */
  scrollOffset = 0;

  attachScrollView(element: HTMLElement | null): void {
    this.scrollController?.removeEventListener("scroll", this.scrolled);
    this.scrollController = element;
    element?.addEventListener("scroll", this.scrolled, { passive: true });
  }

  private readonly scrolled = (event: Event): void => {
    if (event.target instanceof HTMLElement) this.scrollOffset = event.target.scrollTop;
  };

  /** Sets the column's redraw while it is shown; the returned function unsets it. */
  showColumn(redraw: () => void): () => void {
    this.redrawColumn = redraw;
    return () => {
      this.redrawColumn = () => {};
    };
  }

  /** An empty title field shows the bucket's title. */
  fillTitle(title: string): void {
    if (this.titleController.text === "") this.titleController.text = title;
  }

  typeTitle(text: string): void {
    this.titleController.text = text;
  }

  /** Keeps what a measurement of the column found. */
  measured(taskCount: number, portrait: boolean, overflowing: boolean): void {
    this.measuredTaskCount = taskCount;
    this.overflowing = overflowing;
    this.measuredPortrait = portrait;
  }
}

export interface KanbanOptions {
  global: OrlixGlobalState;
  store: ProjectProvider;
  navigator: Navigator;
  /** Redraws the project page, and with it the board. */
  redraw: () => void;
  /** The project page's view switch: reloads and shows the view with that index (1 is the board). */
  onViewTapped: (index: number) => void;
  /** Opens the add-task dialog for the bucket. */
  addItemDialog: (bucket: Bucket) => void;
  project: Project;
}

/**
 * The board controller of one project page: it lives as long as the page and keeps the
 * board's scroll position, drag state and per-bucket view state across redraws.
 */
export class KanbanClass {
  readonly global: OrlixGlobalState;
  readonly store: ProjectProvider;
  readonly navigator: Navigator;
  readonly onViewTapped: (index: number) => void;
  readonly addItemDialog: (bucket: Bucket) => void;
  project: Project;
  /** The row of columns, while it is shown. */
  pageController: HTMLElement | null = null;
  dragIndex: number | null = null;
  lastDragUpdate = 0;
  /** Column steps of the auto-scroll made one right after the other (see autoScrollStep). */
  autoScrollStreak = 0;
  readonly bucketProps = new Map<number, BucketProps>();
  readonly dropTargets = new DropTargetTracker<TaskData>(hitTestDropZones);
  /** The card bodies shown on the board and the cards they stand for, where a press can pick a card up. */
  readonly cardSources = new WeakMap<Element, CardSource>();
  /** Bucket ids in the order the board last put the columns in; breaks ties of equal positions. */
  columnOrder: number[] = [];
  /** The task last dropped: its card settles into its slot as it first appears there. */
  private settlingTaskId: number | null = null;
  private draggedTaskRecord: Task | null = null;
  private focusedCard: number | null = null;
  private readonly redrawPage: () => void;
  private readonly listeners = new Set<() => void>();
  private readonly dragListeners = new Set<() => void>();
  private version = 0;
  private heldScreenSize: { width: number; height: number } | null = null;

  constructor(options: KanbanOptions) {
    this.global = options.global;
    this.store = options.store;
    this.navigator = options.navigator;
    this.redrawPage = options.redraw;
    this.onViewTapped = options.onViewTapped;
    this.addItemDialog = options.addItemDialog;
    this.project = options.project;
  }

  kanbanView(): ReactElement {
    return <KanbanBoard kanban={this} />;
  }

  /** Loads one page of the project's buckets into the store. */
  async loadBucketsForPage(page: number): Promise<void> {
    await this.store.loadBuckets(this.global, this.project.id, page);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
    this.redrawPage();
  }

  /** The task card being dragged, or null. */
  get draggedTask(): Task | null {
    return this.draggedTaskRecord;
  }

  /** Tells only the drag listeners: the columns keep the dragged card in their lists. */
  set draggedTask(task: Task | null) {
    this.draggedTaskRecord = task;
    for (const listener of [...this.dragListeners]) listener();
  }

  subscribeDrag = (listener: () => void): (() => void) => {
    this.dragListeners.add(listener);
    return () => this.dragListeners.delete(listener);
  };

  attachBoard(element: HTMLElement | null): void {
    this.pageController = element;
  }

  scrollToFirstPage(): void {
    if (this.pageController !== null) this.pageController.scrollLeft = 0;
  }

  /** The index of the column being carried, or null when none is. */
  setBucketDrag(index: number | null): void {
    this.dragIndex = index;
  }

  propsFor(bucketId: number): BucketProps {
    let props = this.bucketProps.get(bucketId);
    if (props === undefined) {
      props = new BucketProps();
      this.bucketProps.set(bucketId, props);
    }
    return props;
  }

  /** The store's buckets in board order. */
  columns(): Bucket[] {
    return boardOrder(this.store.buckets, this.columnOrder);
  }

  columnWidth(): number {
    const screen = this.screenSize();
    return boardColumnWidth(screen.width, screen.height);
  }

  /** The window's size; held while a card is carried, as each read of it can make the browser lay the page out. */
  screenSize(): { width: number; height: number } {
    return this.heldScreenSize ?? { width: window.innerWidth, height: window.innerHeight };
  }

  /** Reads the window's size once and keeps it (true), or reads it afresh each time again (false). */
  holdScreenSize(hold: boolean): void {
    this.heldScreenSize = null;
    if (hold) this.heldScreenSize = this.screenSize();
  }

  /** Saves a bucket changed in place; a refusal puts `previous` back. Success is shown only when the server saved it. */
  async _updateBucket(bucket: Bucket, previous: BucketValues): Promise<Bucket | null> {
    const props = this.propsFor(bucket.id);
    // the column shows the change at once; it draws again only when told, as the record is the same
    props.redrawColumn();
    const saved = await this.store.updateBucket(bucket, this.global);
    if (saved === null) {
      if (bucket.title !== previous.title) props.titleController.text = previous.title;
      bucket.title = previous.title;
      bucket.limit = previous.limit;
      bucket.position = previous.position;
      props.redrawColumn();
    } else {
      showSnackbar(t("board.bucketUpdated", { title: saved.title }));
    }
    this.redraw();
    return saved;
  }

  /** A column drop; `reportedIndex` is counted before the column is taken out. */
  async onBucketDrop(oldIndex: number, reportedIndex: number): Promise<void> {
    const earlierOrder = this.columnOrder;
    const move = planBucketMove(this.columns(), oldIndex, reportedIndex);
    if (move.newIndex === oldIndex) {
      // dropped where it started: nothing to save or to tell
      this.dragIndex = null;
      this.redraw();
      return;
    }
    const previous = bucketValues(move.bucket);
    move.bucket.position = move.position;
    this.columnOrder = move.order.map((bucket) => bucket.id);
    this.redraw();

    const saved = await this._updateBucket(move.bucket, previous);
    if (saved === null) {
      this.columnOrder = earlierOrder;
    } else if (move.newIndex === 0) {
      const repair = planFrontRepair(this.columns());
      if (repair !== null) {
        const before = bucketValues(repair.bucket);
        repair.bucket.position = repair.position;
        void this._updateBucket(repair.bucket, before);
      }
    }
    const board = this.pageController;
    if (move.movedRight && isPortrait() && board !== null)
      animateScroll(board, "left", (move.newIndex - 1) * this.columnWidth(), 100);
    this.dragIndex = null;
    this.redraw();
  }

  /** A card drop: the store moves the task at once, and the move is reported once the server took it. */
  /** True once for the card of the task just dropped, which then settles into its slot. */
  takeSettling(taskId: number): boolean {
    if (this.settlingTaskId !== taskId) return false;
    this.settlingTaskId = null;
    return true;
  }

  async _moveTaskToBucket(task: Task, bucket: Bucket, index: number): Promise<void> {
    const origin = placeOfTask(this.store.buckets, task);
    this.settlingTaskId = task.id;
    const moved = await this.store.moveTaskToBucket(this.global, task, bucket.id, index);
    if (moved === null) return;
    const ticked = bucket.id === this.project.doneBucketId && !task.done;
    const message = ticked ? doneMessage(task.title) : t("board.taskMoved", { task: task.title, bucket: bucket.title });
    if (origin === null) {
      showSnackbar(message);
      return;
    }
    showUndoSnackbar(message, () => this._moveTaskBack(moved, origin));
  }

  /**
   * "Move to…" of a card's menu: the move a drop at that place makes, with the same refusal
   * of a full bucket. The moved card takes the focus once it is shown.
   */
  async moveTaskFromMenu(task: Task, bucketId: number, placement: CardPlacement): Promise<void> {
    const bucket = this.store.buckets.find((held) => held.id === bucketId);
    const current = this.store.buckets.flatMap((held) => held.tasks).find((listed) => listed.id === task.id) ?? task;
    if (bucket === undefined) return;
    if (refusesTask(bucket, current)) {
      showSnackbar(fullBucketText(bucket));
      return;
    }
    this.focusedCard = task.id;
    await this._moveTaskToBucket(current, bucket, placementIndex(bucket.tasks, placement));
  }

  /** A card's menu button took or lost the focus (a button taken out of the page loses it without telling). */
  setCardFocus(taskId: number, focused: boolean): void {
    if (focused) this.focusedCard = taskId;
    else if (this.focusedCard === taskId) this.focusedCard = null;
  }

  /** Whether the focus was last on this task's card, so that its card drawn anew takes it back. */
  holdsCardFocus(taskId: number): boolean {
    return this.focusedCard === taskId;
  }

  /** "Move left" / "Move right" of a column's menu: the drop a column drag there makes. */
  async moveBucketStep(bucket: Bucket, step: -1 | 1): Promise<void> {
    const columns = this.columns();
    const index = columns.findIndex((column) => column.id === bucket.id);
    const reported = columnStepIndex(index, step, columns.length);
    if (reported === null) return;
    await this.onBucketDrop(index, reported);
  }

  /** The reverse of a card move: the task goes back to the bucket and the place it came from. */
  private async _moveTaskBack(task: Task, origin: TaskPlace): Promise<void> {
    const current = this.store.buckets.flatMap((bucket) => bucket.tasks).find((listed) => listed.id === task.id);
    if (current === undefined) return;
    await this.store.moveTaskToBucket(
      this.global,
      current,
      origin.bucketId,
      moveBackIndex(this.store.buckets, current, origin),
    );
  }

  /** Every movement of a card drag: turns the board or scrolls the column in view near the screen's edges. */
  onTaskDragUpdate(movement: CardDragMovement): void {
    this.autoScroll(movement, true);
  }

  /** Every movement of a column drag: turns the board near the screen's left and right edges. */
  onBucketDragUpdate(movement: CardDragMovement): void {
    this.autoScroll(movement, false);
  }

  private autoScroll(movement: CardDragMovement, withColumns: boolean): void {
    const board = this.pageController;
    // the rule takes one movement per interval: the others read nothing of the board (each
    // read of its scroll state can make the browser lay the page out)
    if (board === null || !dueForAutoScroll(movement, this.lastDragUpdate)) return;
    // nor does a movement away from the screen's edges, which the rule ignores
    const screen = this.screenSize();
    if (!inAutoScrollZone(movement.x, movement.y, screen.width, screen.height)) return;
    const columnWidth = this.columnWidth();
    const step = autoScrollStep(
      movement,
      this.lastDragUpdate,
      {
        screenWidth: screen.width,
        screenHeight: screen.height,
        page: board.scrollLeft / columnWidth,
        canScrollBack: board.scrollLeft > 0,
        canScrollForward: board.scrollLeft < board.scrollWidth - board.clientWidth - 1,
        column: (index) => (withColumns ? this.columnScrollState(index) : null),
      },
      this.autoScrollStreak,
    );
    this.lastDragUpdate = step.lastDragUpdate;
    this.autoScrollStreak = step.streak;
    const scroll = step.scroll;
    if (scroll?.kind === "page") animateScroll(board, "left", scroll.page * columnWidth, autoScrollDuration);
    if (scroll?.kind === "column") {
      const column = this.columnElement(scroll.index);
      if (column !== null) animateScroll(column, "top", scroll.offset, autoScrollDuration);
    }
  }

  renameBucket(bucket: Bucket, text: string): void {
    renameBucket(this, bucket, text);
  }

  onBucketMenu(bucket: Bucket, entry: BucketMenu): Promise<void> {
    return chooseBucketMenu(this, bucket, entry);
  }

  _deleteBucket(bucket: Bucket): Promise<void> {
    return deleteBucket(this, bucket);
  }

  _setDoneBucket(bucketId: number, earlier: Project | null = null): Promise<void> {
    return setDoneBucket(this, bucketId, earlier);
  }

  _addBucketDialog(): void {
    addBucketDialog(this);
  }

  _addBucket(title: string): Promise<string | null> {
    return addBucket(this, title);
  }

  private columnElement(index: number): HTMLElement | null {
    const bucket = this.columns()[index];
    return bucket === undefined ? null : (this.bucketProps.get(bucket.id)?.scrollController ?? null);
  }

  private columnScrollState(index: number): ColumnScrollState | null {
    if (index < 0 || index >= this.store.buckets.length) return null;
    const column = this.columnElement(index);
    if (column === null) return { offset: 0, height: 0, canScrollUp: false, canScrollDown: false };
    const offset = column.scrollTop;
    return {
      offset,
      height: column.clientHeight,
      canScrollUp: offset > 0,
      canScrollDown: offset < column.scrollHeight - column.clientHeight - 1,
    };
  }
}
