import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { afterNextFrame } from "./after_frame";
import type { Bucket } from "../../models/bucket";
import type { Task } from "../../models/task";
import { BucketTaskCard } from "../bucket_task_card";
import { headerHeight } from "./bucket_header";
import { taskRecordKey } from "./drop_zone_dom";
import type { KanbanClass } from "./kanban";
import type { CardTexts } from "../bucket_task_card/card_texts";

import { estimatedCardHeight } from "../bucket_task_card/card_height";

/**
 * The size of the column's scroll view, from the resize observer alone. TanStack Virtual's own
 * reads it as the list is attached, which lays the page out then and there: a column built
 * as it comes into view would be laid out in the same task as its cards are made, instead of
 * in the next frame's layout. Until the observer tells, the list takes the size given as
 * its first, which is where the cards of its first draw come from.
 */
function observeViewSize(instance: Virtualizer<HTMLElement, Element>, told: (rect: Rect) => void): () => void {
  const element = instance.scrollElement;
  if (element === null) return () => {};
  const observer = new ResizeObserver(() => told({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element, { box: "content-box" });
  return () => observer.disconnect();
}

export interface SliverBucketListProps {
  kanban: KanbanClass;
  bucket: Bucket;
  tasks: readonly Task[];
  texts: CardTexts;
  /** The column is in view or next to it; a column further away builds no cards (but the one being dragged). */
  nearView: boolean;
}

const listStyle = { position: "relative", flexShrink: 0, margin: "0 8px" } as const;
const itemStyle = { position: "absolute", left: 0, width: "100%" } as const;

/**
 * The column's cards, one per task in list order, each keyed by its task record. Only the
 * cards near the view are built; the card being dragged stays built wherever it scrolls. A
 * column further away holds only the room of its cards: measuring its view would lay out
 * the whole column, which the board otherwise leaves undone while it is off screen.
 */
export function SliverBucketList(props: SliverBucketListProps) {
  const { kanban, tasks, nearView } = props;
  const dragged = useSyncExternalStore(kanban.subscribeDrag, () => {
    const task = kanban.draggedTask;
    return task !== null && tasks.includes(task) ? task : null;
  });
  const draggedIndex = dragged === null ? -1 : tasks.indexOf(dragged);
  if (!nearView && draggedIndex === -1) {
    return <div style={{ ...listStyle, height: tasks.reduce((sum, task) => sum + estimatedCardHeight(task), 0) }} />;
  }
  return <VirtualCardList {...props} draggedIndex={draggedIndex} />;
}

function VirtualCardList({
  kanban,
  bucket,
  tasks,
  texts,
  nearView,
  draggedIndex,
}: SliverBucketListProps & { draggedIndex: number }) {
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (draggedIndex === -1 || indexes.includes(draggedIndex)) return indexes;
      return [...indexes, draggedIndex].sort((a, b) => a - b);
    },
    [draggedIndex],
  );
  // The list lies in the column's scroll view. The virtualizer is given the view only after the
  // list's first frame: taking it, it scrolls the view to its offset and reads the view's
  // height, which would lay the page out in the task that built the cards. Until then the cards
  // are those the view showed when last seen (or its top), at the window's height.
  const list = useRef<HTMLDivElement | null>(null);
  const bucketProps = kanban.propsFor(bucket.id);
  const [viewTaken, setViewTaken] = useState(false);
  useEffect(() => afterNextFrame(() => setViewTaken(true)), []);
  const [initialRect] = useState(() => ({ width: 0, height: kanban.screenSize().height }));
  // TanStack Virtual's instance changes under the same identity, so the compiler must leave this
  // component unmemoised, which is what it does; the warning only says so.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => (viewTaken ? (list.current?.parentElement ?? null) : null),
    initialRect,
    // a list built anew keeps its column where it was
    initialOffset: () => bucketProps.scrollOffset,
    observeElementRect: observeViewSize,
    // a card is drawn at its estimated height unless its title wraps: measuring it then moves nothing
    estimateSize: (index) => {
      const task = tasks[index];
      return task === undefined ? 0 : estimatedCardHeight(task);
    },
    // a card's size comes from the resize observer, after the browser laid the card out: asked
    // for it as the card is attached, the page would be laid out then and there, card by card
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box !== undefined) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      const task = tasks[index];
      return instance.measurementsCache[index]?.size ?? (task === undefined ? 0 : estimatedCardHeight(task));
    },
    overscan: 3,
    scrollMargin: headerHeight,
    // sizes are kept per task, so that a reload (new records) keeps the column where it was
    getItemKey: (index) => tasks[index]?.id ?? index,
    rangeExtractor,
    useFlushSync: false,
  });

  const onDrop = useCallback(
    (task: Task, index: number) => void kanban._moveTaskToBucket(task, bucket, index),
    [kanban, bucket],
  );

  const items = virtualizer.getVirtualItems();
  const built = nearView ? items : items.filter((item) => item.index === draggedIndex);
  // plain elements: these are drawn again for every card whenever a drag starts or ends
  return (
    <div ref={list} style={{ ...listStyle, height: virtualizer.getTotalSize() }}>
      {built.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // placed by its top, not a transform: a transform would give each card a layer of its own to paint and hit-test
          style={{ ...itemStyle, top: item.start - headerHeight }}
        >
          <BucketTaskCard
            key={taskRecordKey(tasks[item.index]!)}
            task={tasks[item.index]!}
            texts={texts}
            onDrop={onDrop}
            carried={item.index === draggedIndex}
          />
        </div>
      ))}
    </div>
  );
}
