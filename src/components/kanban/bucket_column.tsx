import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import type { Bucket } from "../../models/bucket";
import { BucketHeader, bucketCountId, headerHeight, SliverBucketPersistentHeader } from "./bucket_header";
import { AddTaskButton, ColumnTail, OverflowingColumnEnd } from "./bucket_column_tail";
import { SliverBucketList } from "./bucket_list";
import { bucketDragData, bucketDragId } from "./drag_data";
import type { KanbanClass } from "./kanban";
import type { CardTexts } from "../bucket_task_card/card_texts";
import { columnClass } from "./column_style_sheet";
import { useHeldList } from "./use_held_list";

export interface BucketColumnProps {
  kanban: KanbanClass;
  bucket: Bucket;
  /** The column's place on the board, and the number of columns. */
  index: number;
  columnCount: number;
  width: number;
  portrait: boolean;
  isDoneBucket: boolean;
  canDelete: boolean;
  /** The board holds two or more buckets. */
  dragEnabled: boolean;
  /** The cards' texts, in the language shown. */
  texts: CardTexts;
}

// Before the board has been measured: the columns that fill the first screen and the next.
const initiallyNearColumns = 4;

/**
 * Whether the column is within one screen width of the board's view, and the ref callback of
 * the column's element. The element is kept without a draw of its own: the observer starts
 * once the board, attached after its columns, is there. While a card is carried, a column
 * that comes near is built but none that goes away is taken down: the board turns its pages
 * under the card, and taking columns down then only adds work to the turns; they go after the drop.
 */
function useNearView(kanban: KanbanClass, initially: boolean): [boolean, (element: HTMLElement | null) => void] {
  const [near, setNear] = useState(initially);
  const column = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = column.current;
    const board = kanban.pageController;
    if (element === null || board === null) return;
    let intersecting = false;
    // building a column's cards may take a while: it yields to the pointer (a transition)
    const show = () => startTransition(() => setNear((was) => intersecting || (was && kanban.draggedTask !== null)));
    const observer = new IntersectionObserver(
      ([entry]) => {
        intersecting = entry?.isIntersecting ?? false;
        show();
      },
      {
        root: board,
        rootMargin: "0px 100% 0px 100%",
      },
    );
    observer.observe(element);
    const stopListening = kanban.subscribeDrag(() => {
      if (kanban.draggedTask === null && !intersecting) show();
    });
    return () => {
      observer.disconnect();
      stopListening();
    };
  }, [kanban]);
  const attach = useCallback((element: HTMLElement | null) => {
    column.current = element;
  }, []);
  return [near, attach];
}

function sameColumn(a: BucketColumnProps, b: BucketColumnProps): boolean {
  return (
    a.kanban === b.kanban &&
    a.bucket === b.bucket &&
    a.index === b.index &&
    a.columnCount === b.columnCount &&
    a.width === b.width &&
    a.portrait === b.portrait &&
    a.isDoneBucket === b.isDoneBucket &&
    a.canDelete === b.canDelete &&
    a.dragEnabled === b.dragEnabled &&
    a.texts === b.texts
  );
}

interface SortableColumnProps {
  bucket: Bucket;
  roleName: string;
  width: number;
  dragEnabled: boolean;
  onElement: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

const columnStyle = {
  height: "100%",
  flexShrink: 0,
  position: "relative",
  scrollSnapAlign: "start",
  outline: "none",
  // a column off screen is not laid out, painted or hit-tested (its size is set); it stays in
  // the accessibility tree and can take the focus
  contentVisibility: "auto",
} as const;

/**
 * The draggable frame of a column. dnd-kit draws it again at every start and end of its drags
 * (a column's, or a card's by the keyboard); its content comes from the column and is not drawn again then.
 */
function SortableColumn({ bucket, roleName, width, dragEnabled, onElement, children }: SortableColumnProps) {
  // a card carried by a pointer leaves the columns alone: only dnd-kit's own drags redraw them
  const sortable = useSortable({
    id: bucketDragId(bucket),
    data: bucketDragData(bucket),
    disabled: !dragEnabled,
  });
  const { setNodeRef, setActivatorNodeRef } = sortable;
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      onElement(element);
      setNodeRef(element);
      // the keyboard picks the column up only when the column itself has the focus
      setActivatorNodeRef(element);
    },
    [onElement, setNodeRef, setActivatorNodeRef],
  );
  return (
    <div
      ref={attach}
      {...sortable.listeners}
      tabIndex={sortable.attributes.tabIndex}
      aria-describedby={[bucketCountId(bucket), sortable.attributes["aria-describedby"]].join(" ").trim()}
      role="group"
      aria-label={bucket.title}
      aria-roledescription={roleName}
      style={{
        ...columnStyle,
        width,
        minWidth: width,
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
        opacity: sortable.isDragging ? 0 : 1,
      }}
    >
      {children}
    </div>
  );
}

const addButtonRoom = 72;

/** One bucket's column: pinned header, cards, and the add button. A long press on it picks it up. */
export const BucketColumn = memo(function BucketColumn(props: BucketColumnProps) {
  const { kanban, bucket, index, columnCount, width, portrait, isDoneBucket, canDelete, dragEnabled, texts } = props;
  // the column follows its own tasks: a change elsewhere on the board does not draw it again
  const tasks = useHeldList(kanban.store.subscribe, () => bucket.tasks);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const bucketProps = kanban.propsFor(bucket.id);
  const attachScrollView = useCallback(
    (element: HTMLDivElement | null) => bucketProps.attachScrollView(element),
    [bucketProps],
  );
  const [nearView, attachColumn] = useNearView(kanban, index < initiallyNearColumns);

  useEffect(() => bucketProps.showColumn(redraw), [bucketProps]);

  const taskCount = tasks.length;
  useEffect(() => {
    if (bucketProps.measuredTaskCount === taskCount && bucketProps.measuredPortrait === portrait) return;
    const frame = requestAnimationFrame(() => {
      const view = bucketProps.scrollController;
      if (view === null) return;
      const wasOverflowing = bucketProps.overflowing;
      bucketProps.measured(taskCount, portrait, view.scrollHeight - view.clientHeight > 0.5);
      if (bucketProps.overflowing !== wasOverflowing) redraw();
    });
    return () => cancelAnimationFrame(frame);
  });

  bucketProps.fillTitle(bucket.title);
  const full = bucket.limit !== 0 && taskCount >= bucket.limit;

  return (
    <SortableColumn
      bucket={bucket}
      roleName={texts.bucketRole}
      width={width}
      dragEnabled={dragEnabled}
      onElement={attachColumn}
    >
      <div ref={attachScrollView} className={columnClass.scrollView}>
        <SliverBucketPersistentHeader height={headerHeight}>
          <BucketHeader
            kanban={kanban}
            bucket={bucket}
            bucketProps={bucketProps}
            isDoneBucket={isDoneBucket}
            canDelete={canDelete}
            index={index}
            columnCount={columnCount}
            texts={texts}
          />
        </SliverBucketPersistentHeader>
        <SliverBucketList kanban={kanban} bucket={bucket} tasks={tasks} texts={texts} nearView={nearView} />
        <ColumnTail
          kanban={kanban}
          bucket={bucket}
          bucketProps={bucketProps}
          empty={taskCount === 0}
          full={full}
          texts={texts}
        />
        {/* room under the last card for the add button laid over the column */}
        {bucketProps.overflowing && (
          <OverflowingColumnEnd bucket={bucket} bucketProps={bucketProps} height={addButtonRoom} />
        )}
      </div>
      {bucketProps.overflowing && (
        <div className={columnClass.floatingAdd}>
          <AddTaskButton kanban={kanban} bucket={bucket} full={full} texts={texts} />
        </div>
      )}
    </SortableColumn>
  );
}, sameColumn);
