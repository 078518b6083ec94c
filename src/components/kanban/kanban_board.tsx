import {
  closestCenter,
  DndContext,
  DragOverlay,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { horizontalListSortingStrategy, SortableContext } from "@dnd-kit/sortable";
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { debugLog } from "../../utils/debug_log";
import { BucketColumn } from "./bucket_column";
import { boardAnnouncements, saidIn } from "./drag_announcements";
import { reportedDropIndex } from "./bucket_reorder";
import { CreateBucketButton } from "./create_bucket_button";
import { bucketDragId, readBucketDrag, readTaskDrag } from "./drag_data";
import { CarriedCardPicture, DragProxy, type DragProxyContent } from "./drag_proxy";
import { useBoardSensors, type DragKind } from "./drag_sensors";
import { KanbanContext } from "./kanban_context";
import {
  boardColumnWidth,
  dismissKeyboardOnSwipe,
  keepSelectionToFields,
  releaseFocus,
  viewportFraction,
} from "./board_support";
import { windowLayout } from "../../utils/window_layout";
import type { KanbanClass } from "./kanban";
import { useCardDragFollower } from "./card_drag_follower";
import { BoardCardCarry, draggingAttribute } from "./card_carry";
import { useBucketDragFollower } from "./bucket_drag_follower";
import { useTranslation } from "react-i18next";
import { visuallyHidden } from "@mui/utils";
import { cardTexts } from "../bucket_task_card/card_texts";
import { CardStyleSheet } from "../bucket_task_card/card_style_sheet";
import { columnClass, ColumnStyleSheet } from "./column_style_sheet";
import { columnsInView, useRevealedColumns } from "./column_reveal";
import { useHeldList } from "./use_held_list";

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const resized = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return size;
}

// beside fixed-width columns, room for the button lying down
const createBucketSlot = 200;

// Cards are no dnd-kit drop targets (the board follows them itself), so only columns collide.
const noCollisions: ReturnType<CollisionDetection> = [];
const collide: CollisionDetection = (args) =>
  readBucketDrag(args.active.data.current) === null ? noCollisions : closestCenter(args);

// The board's own rule scrolls for carried cards and columns alike. Nor does dnd-kit scroll to
// make up for a picked-up element that moved: the carried card keeps its top, and measuring
// it again for that would lay the page out in the pick-up's task.
const noAutoScroll = { enabled: false, layoutShiftCompensation: false } as const;

/** The board: a page-snapping row of bucket columns and the "Create Bucket" button. */
export const KanbanBoard = memo(function KanbanBoard({ kanban }: { kanban: KanbanClass }) {
  const store = kanban.store;
  // the board follows the list of buckets; each column follows its own tasks
  useHeldList(store.subscribe, () => store.buckets);
  useSyncExternalStore(kanban.subscribe, kanban.getSnapshot);
  const screen = useScreenSize();
  const portrait = screen.height >= screen.width;
  const fraction = viewportFraction(portrait);
  const columnWidth = boardColumnWidth(screen.width, screen.height);
  const fixedColumns = windowLayout(screen.width).boardColumnWidth !== null;
  const [proxy, setProxy] = useState<DragProxyContent | null>(null);
  const dragKind = useRef<DragKind | null>(null);
  const follower = useCardDragFollower(kanban);
  const [carry] = useState(() => new BoardCardCarry(kanban, follower));
  const attachPicture = useCallback((element: HTMLElement | null) => follower.attachPicture(element), [follower]);
  const attachAnnouncer = useCallback((element: HTMLElement | null) => follower.attachAnnouncer(element), [follower]);
  const attachBoard = useCallback((element: HTMLDivElement | null) => kanban.attachBoard(element), [kanban]);
  const attachDragAnnouncer = useCallback((element: HTMLElement | null) => carry.attachAnnouncer(element), [carry]);
  const announce = useCallback((text: string) => carry.announce(text), [carry]);
  const columnWidthNow = useCallback(() => kanban.columnWidth(), [kanban]);
  const sensors = useBoardSensors(columnWidthNow);
  const columnFollower = useBucketDragFollower(kanban);
  const { t } = useTranslation();
  const texts = useMemo(() => cardTexts(t), [t]);
  const accessibility = useMemo(
    () => ({
      announcements: saidIn(boardAnnouncements(kanban), announce),
      screenReaderInstructions: { draggable: t("board.dragInstructions") },
    }),
    [kanban, announce, t],
  );
  useEffect(
    () => () => {
      // a board taken away in the middle of a drag leaves no drag behind
      carry.abort();
      follower.cancel();
      columnFollower.end();
      kanban.setBucketDrag(null);
    },
    [carry, follower, columnFollower, kanban],
  );

  useEffect(() => {
    const board = kanban.pageController;
    if (board === null) return undefined;
    const stopDismissing = dismissKeyboardOnSwipe(board);
    const stopKeeping = keepSelectionToFields(board);
    const stopCarrying = carry.attach(board);
    return () => {
      stopDismissing();
      stopKeeping();
      stopCarrying();
    };
  }, [kanban, carry]);

  debugLog(`doneBucketId: ${kanban.project.doneBucketId}`);
  const columns = kanban.columns();
  const ids = useColumnIds(columns.map(bucketDragId));
  const drawnColumns = useRevealedColumns(columns.length, columnsInView(screen.width, columnWidth));

  // a new page controller after a rotation starts at the first page
  // (and so does one that turns from a share of the screen to fixed columns)
  const columnRule = fixedColumns ? "fixed" : fraction;
  const shownColumnRule = useRef(columnRule);
  useEffect(() => {
    if (shownColumnRule.current === columnRule) return;
    shownColumnRule.current = columnRule;
    kanban.scrollToFirstPage();
  }, [columnRule, kanban]);

  const onDragStart = ({ active }: DragStartEvent) => {
    const taskData = readTaskDrag(active.data.current);
    if (taskData !== null) {
      dragKind.current = "task";
      setProxy({ kind: "task", data: taskData });
      // only the keyboard carries a card through dnd-kit; pointers and fingers go to the board's own carry
      follower.begin(taskData, null);
      return;
    }
    const index = ids.indexOf(String(active.id));
    releaseFocus();
    const node = findColumnNode(kanban, columns[index]?.id);
    dragKind.current = "bucket";
    columnFollower.begin();
    if (node !== null) setProxy({ kind: "bucket", source: node });
    kanban.setBucketDrag(index);
    kanban.redraw();
  };

  const onDragMove = (event: DragMoveEvent) => {
    if (dragKind.current === "task") follower.keyboardMove(event);
    else columnFollower.move(event);
  };

  const finish = (event: DragEndEvent | null) => {
    const kind = dragKind.current;
    dragKind.current = null;
    setProxy(null);
    if (kind === "task") {
      follower.end(event !== null);
      return;
    }
    columnFollower.end();
    const oldIndex = kanban.dragIndex;
    const overIndex = event?.over === null || event?.over === undefined ? -1 : ids.indexOf(String(event.over.id));
    if (oldIndex === null || overIndex === -1) {
      kanban.setBucketDrag(null);
      kanban.redraw();
      return;
    }
    void kanban.onBucketDrop(oldIndex, reportedDropIndex(oldIndex, overIndex));
  };

  // No column can be picked up while a card is carried: one drag at a time.
  const dragEnabled = store.buckets.length >= 2;
  return (
    <KanbanContext.Provider value={kanban}>
      <CardStyleSheet />
      <ColumnStyleSheet />
      <DndContext
        sensors={sensors}
        collisionDetection={collide}
        autoScroll={noAutoScroll}
        accessibility={accessibility}
        onDragStart={onDragStart}
        onDragMove={onDragMove}
        onDragEnd={(event) => finish(event)}
        onDragCancel={() => finish(null)}
      >
        <div
          ref={attachBoard}
          className={columnClass.board}
          {...{ [draggingAttribute]: proxy !== null ? "" : undefined }}
          role="region"
          aria-label={t("board.board")}
        >
          <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
            {columns.map((bucket, index) =>
              index >= drawnColumns ? (
                <div key={bucket.id} style={{ width: columnWidth, minWidth: columnWidth, flexShrink: 0 }} />
              ) : (
                <BucketColumn
                  key={bucket.id}
                  index={index}
                  columnCount={columns.length}
                  kanban={kanban}
                  bucket={bucket}
                  width={columnWidth}
                  portrait={portrait}
                  isDoneBucket={bucket.id === kanban.project.doneBucketId}
                  canDelete={store.buckets.length > 1}
                  dragEnabled={dragEnabled}
                  texts={texts}
                />
              ),
            )}
          </SortableContext>
          {kanban.dragIndex === null && (
            <CreateBucketButton
              kanban={kanban}
              width={fixedColumns ? createBucketSlot : screen.width * (1 - fraction) * (portrait ? 1 : 2)}
              // the button stands on its side only in the narrow slot a phone's screen leaves it
              portrait={portrait && !fixedColumns}
            />
          )}
        </div>
        <DragOverlay dropAnimation={null} style={{ pointerEvents: "none" }}>
          {proxy !== null && <DragProxy content={proxy} texts={texts} cardPicture={attachPicture} />}
        </DragOverlay>
        <CarriedCardPicture carry={carry} texts={texts} cardPicture={attachPicture} />
        <div
          ref={attachDragAnnouncer}
          data-testid="drag-announcement"
          role="status"
          aria-live="assertive"
          aria-atomic="true"
          style={visuallyHidden}
        />
        <div
          ref={attachAnnouncer}
          data-testid="carried-card-place"
          role="status"
          aria-live="assertive"
          style={visuallyHidden}
        />
      </DndContext>
    </KanbanContext.Provider>
  );
});

/**
 * The column ids, the same array while they stay the same: a new array would make dnd-kit's
 * sortable context tell every column of a change, and each would be drawn again.
 */
function useColumnIds(ids: string[]): string[] {
  const joined = ids.join(" ");
  return useMemo(() => (joined === "" ? [] : joined.split(" ")), [joined]);
}

function findColumnNode(kanban: KanbanClass, bucketId: number | undefined): HTMLElement | null {
  if (bucketId === undefined) return null;
  return kanban.bucketProps.get(bucketId)?.scrollController?.parentElement ?? null;
}
