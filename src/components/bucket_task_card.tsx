import { useDraggable } from "@dnd-kit/core";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import { DropPlaceholder } from "./bucket_task_card/drop_placeholder";
import { TaskCardContent } from "./bucket_task_card/card_content";
import type { CardTexts } from "./bucket_task_card/card_texts";
import { CardMenu, CardMenuButton, type CardMenuAnchor } from "./bucket_task_card/card_menu";
import { showMoveTaskDialog } from "./kanban/move_task_dialog";
import { taskDragData, taskDragId } from "./kanban/drag_data";
import { dropIndex, DropLocation, type DropZone, type Size, type TaskData } from "./kanban/drop_targets";
import { cardZoneKey, dropSplitAttribute, dropZoneAttribute, taskRecordKey } from "./kanban/drop_zone_dom";
import { releaseFocus, showSnackbar } from "./kanban/board_support";
import { afterNextFrame } from "./kanban/after_frame";
import { fullBucketText, refusesTask } from "./kanban/bucket_limit";
import { useKanban } from "./kanban/kanban_context";
import type { CardSource } from "./kanban/card_carry";
import { useOpenTaskEditor } from "./task_editor_context";
import { animateUnlessReduced, settleKeyframes, settleTiming } from "../theme/motion";
import { i18n } from "../i18n/catalogue";

export interface BucketTaskCardProps {
  task: Task;
  /** The texts of every card, in the language shown. */
  texts: CardTexts;
  /** Moves the dropped task into the column's bucket at that index (counted before the move). */
  onDrop: (task: Task, index: number) => void;
  /** The card is being carried: its place in the column closes. */
  carried?: boolean;
}

function bucketOf(store: ProjectProvider, task: Task) {
  return store.buckets.find((bucket) => bucket.id === task.bucketId);
}

type CardLocation = typeof DropLocation.above | typeof DropLocation.below;

function isTouch(event: Event): boolean {
  return event instanceof PointerEvent && event.pointerType === "touch";
}

// the card's own button and its menu button lie side by side in it
const bodyHolderStyle = { position: "relative" } as const;
// while it is carried, its place in the column closes
const collapsedStyle = { height: 0, overflow: "hidden" } as const;
/** Marks a card's body, which the board styles for a fine pointer's hover. */
export const cardBodyAttribute = "data-card-body";

// the cursor is the board's (drag_affordance.ts): a fine pointer shows it can pick the card up
const bodyStyle = {
  padding: "4px 0",
  touchAction: "manipulation",
  userSelect: "none",
  WebkitTouchCallout: "none",
} as const;

/**
 * One task on the board. A tap opens the task editor; a long press picks it up; while
 * another card hovers over it, a dashed gap above or below shows where that card would land.
 */
export const BucketTaskCard = memo(function BucketTaskCard({
  task,
  texts,
  onDrop,
  carried = false,
}: BucketTaskCardProps) {
  const kanban = useKanban();
  const openTaskEditor = useOpenTaskEditor();
  const store = kanban.store;
  const recordKey = taskRecordKey(task);
  const [cardSize, setCardSize] = useState<Size | null>(null);
  const [dropLocation, setDropLocation] = useState<DropLocation>(DropLocation.none);
  const [hoverData, setHoverData] = useState<TaskData | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const carriedData = useMemo<TaskData>(() => ({ task, size: cardSize }), [task, cardSize]);
  const data = useMemo(() => taskDragData(carriedData), [carriedData]);
  // dnd-kit carries a card for the keyboard alone; a press is the board's (see BoardCardCarry)
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: taskDragId(task, recordKey),
    data,
  });
  const lifted = isDragging || carried;
  // what a press on the card picks up, kept up to date for the board's carry
  const source = useRef<CardSource>({ data: carriedData });
  useEffect(() => {
    source.current.data = carriedData;
  }, [carriedData]);

  // _updateCardSize: measured once, after the card's first frame (read before it, the size
  // would lay the page out in the task that made the card)
  useEffect(() => {
    if (cardSize !== null) return;
    return afterNextFrame(() => {
      if (body.current === null) return;
      const { width, height } = body.current.getBoundingClientRect();
      setCardSize({ width, height });
    });
  }, [cardSize]);

  // the card of a task just dropped settles into its slot as it first appears there
  useEffect(() => {
    if (!kanban.takeSettling(task.id)) return;
    animateUnlessReduced(body.current?.firstElementChild ?? null, settleKeyframes, settleTiming);
  }, [kanban, task]);

  const showZones = !lifted && cardSize !== null;
  useEffect(() => {
    if (!showZones) return;
    const reset = () => {
      setDropLocation(DropLocation.none);
      setHoverData(null);
    };
    const zone = (location: CardLocation): DropZone<TaskData> => ({
      onWillAccept: (dragged) => {
        const bucket = bucketOf(store, task);
        if (bucket !== undefined && refusesTask(bucket, dragged.task)) return false;
        setDropLocation(location);
        setHoverData(dragged);
        return true;
      },
      onLeave: reset,
      describe: (accepted) => {
        const bucket = bucketOf(store, task);
        if (!accepted && bucket !== undefined) return fullBucketText(bucket);
        const where = { title: task.title, bucket: bucket?.title ?? "" };
        return location === DropLocation.above ? i18n.t("board.aboveCard", where) : i18n.t("board.belowCard", where);
      },
      onRefusedDrop: () => {
        const bucket = bucketOf(store, task);
        if (bucket !== undefined) showSnackbar(fullBucketText(bucket));
      },
      onAccept: (dropped) => {
        // the very record, not merely the same id
        onDrop(dropped.task, dropIndex(bucketOf(store, task)?.tasks ?? [], task, location));
        reset();
      },
    });
    const offAbove = kanban.dropTargets.register(cardZoneKey(task, DropLocation.above), zone(DropLocation.above));
    const offBelow = kanban.dropTargets.register(cardZoneKey(task, DropLocation.below), zone(DropLocation.below));
    return () => {
      offAbove();
      offBelow();
    };
  }, [showZones, task, store, kanban, onDrop]);

  const open = () => {
    releaseFocus();
    void openTaskEditor(kanban.navigator, task, store);
  };
  const [menu, setMenuAnchor] = useState<CardMenuAnchor | null>(null);
  // the menu is made when first opened (a board holds hundreds of cards); then it stays, to close with its animation
  const [menuMade, setMenuMade] = useState(false);
  const setMenu = useCallback((anchor: CardMenuAnchor | null) => {
    if (anchor !== null) setMenuMade(true);
    setMenuAnchor(anchor);
  }, []);
  const openMenu = useCallback((element: HTMLElement) => setMenu({ element }), [setMenu]);
  const taskId = task.id;
  const onMenuFocus = useCallback(() => kanban.setCardFocus(taskId, true), [kanban, taskId]);
  const onMenuBlur = useCallback(() => kanban.setCardFocus(taskId, false), [kanban, taskId]);
  const menuButton = useRef<HTMLButtonElement | null>(null);
  const moveTo = async () => {
    setMenu(null);
    const choice = await showMoveTaskDialog(kanban.navigator, task, kanban.columns());
    if (choice !== null) await kanban.moveTaskFromMenu(task, choice.bucketId, choice.placement);
  };
  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    // a finger's long press is the drag
    if (isTouch(event.nativeEvent) || kanban.draggedTask !== null) return;
    const fromKeyboard = event.clientX === 0 && event.clientY === 0;
    const button = menuButton.current;
    setMenu(fromKeyboard && button !== null ? { element: button } : { x: event.clientX, y: event.clientY });
  };
  // a card drawn anew (a new record after a move or a reply) keeps the focus its menu button had
  useEffect(() => {
    const focused = document.activeElement;
    if (kanban.holdsCardFocus(task.id) && (focused === null || focused === document.body)) menuButton.current?.focus();
  }, [kanban, task.id]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    listeners?.onKeyDown?.(event);
    // Enter also drops a card carried with the keyboard
    if (event.key === "Enter" && kanban.draggedTask === null) open();
  };

  const above = showZones && dropLocation === DropLocation.above;
  const below = showZones && dropLocation === DropLocation.below;
  const dropSize = hoverData?.size ?? cardSize;
  // plain elements: every card is drawn again whenever a drag starts or ends
  return (
    <div {...{ [dropZoneAttribute]: showZones ? recordKey : undefined }} style={lifted ? collapsedStyle : undefined}>
      {above && <DropPlaceholder size={dropSize} />}
      <div style={bodyHolderStyle}>
        <div
          ref={(element: HTMLDivElement | null) => {
            if (body.current !== null) kanban.cardSources.delete(body.current);
            body.current = element;
            if (element !== null) kanban.cardSources.set(element, source.current);
            setNodeRef(element);
            setActivatorNodeRef(element);
          }}
          {...attributes}
          {...listeners}
          aria-label={task.title}
          {...{ [dropSplitAttribute]: "", [cardBodyAttribute]: "" }}
          onKeyDown={onKeyDown}
          onClick={open}
          onContextMenu={onContextMenu}
          style={bodyStyle}
        >
          <TaskCardContent task={task} texts={texts} />
        </div>
        <CardMenuButton
          name={texts.menuName(task.title)}
          open={menu !== null}
          onOpen={openMenu}
          buttonRef={menuButton}
          onFocus={onMenuFocus}
          onBlur={onMenuBlur}
        />
      </div>
      {menuMade && (
        <CardMenu title={task.title} anchor={menu} onClose={() => setMenu(null)} onMoveTo={() => void moveTo()} />
      )}
      {below && <DropPlaceholder size={dropSize} />}
    </div>
  );
});

const emptyPicture = { width: 0, height: 0 } as const;
// a layer of its own: moving it repaints nothing else
const pictureStyle = { padding: "4px 0", boxSizing: "border-box", willChange: "transform" } as const;

/** What follows the finger: the card at its measured size, raised; nothing when it was never measured. */
export function BucketTaskCardProxy({
  data,
  texts,
  pictureRef,
}: {
  data: TaskData;
  texts: CardTexts;
  pictureRef: (element: HTMLElement | null) => void;
}) {
  // plain styles: a style class made for the card's size would be written into the page's
  // style sheets at the pick-up, and the whole page's styles looked at again
  if (data.size === null) return <div ref={pictureRef} data-testid="carried-card" style={emptyPicture} />;
  return (
    <div
      ref={pictureRef}
      data-testid="carried-card"
      style={{ ...pictureStyle, width: data.size.width, height: data.size.height }}
    >
      <TaskCardContent task={data.task} texts={texts} raised />
    </div>
  );
}
