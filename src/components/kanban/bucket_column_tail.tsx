import Add from "@mui/icons-material/Add";
import Button from "@mui/material/Button";
import { useEffect } from "react";
import type { Bucket } from "../../models/bucket";
import { DropPlaceholder } from "../bucket_task_card/drop_placeholder";
import { columnEndZoneKey, dropZoneAttribute } from "./drop_zone_dom";
import { releaseFocus, showSnackbar } from "./board_support";
import { fullBucketText } from "./bucket_limit";
import type { BucketProps, KanbanClass } from "./kanban";
import type { CardTexts } from "../bucket_task_card/card_texts";
import { columnClass } from "./column_style_sheet";
import { i18n } from "../../i18n/catalogue";

export function AddTaskButton({
  kanban,
  bucket,
  full,
  texts,
}: {
  kanban: KanbanClass;
  bucket: Bucket;
  full: boolean;
  texts: CardTexts;
}) {
  return (
    <Button
      variant="contained"
      startIcon={<Add />}
      disabled={full}
      onClick={() => {
        releaseFocus();
        kanban.addItemDialog(bucket);
      }}
    >
      {texts.addTask}
    </Button>
  );
}

/**
 * Below the cards: the add button and the place a card can be dropped on, which puts it at
 * the end of the column (at the top of an empty one). A full bucket refuses a card of another.
 */
export function ColumnTail({
  kanban,
  bucket,
  bucketProps,
  empty,
  full,
  texts,
}: {
  kanban: KanbanClass;
  bucket: Bucket;
  bucketProps: BucketProps;
  empty: boolean;
  full: boolean;
  texts: CardTexts;
}) {
  useEffect(() => {
    const clear = () => {
      bucketProps.taskDropSize = null;
      bucketProps.redrawColumn();
    };
    return kanban.dropTargets.register(columnEndZoneKey(bucket), {
      onWillAccept: (data) => {
        const isFull = bucket.limit !== 0 && bucket.tasks.length >= bucket.limit;
        if (data.task.bucketId !== bucket.id && isFull) return false;
        bucketProps.taskDropSize = data.size;
        bucketProps.redrawColumn();
        return true;
      },
      onLeave: clear,
      describe: (accepted) => {
        if (!accepted) return fullBucketText(bucket);
        const last = bucket.tasks.findLast((task) => task.id !== kanban.draggedTask?.id);
        return last === undefined
          ? i18n.t("board.inEmptyBucket", { title: bucket.title })
          : i18n.t("board.belowCard", { title: last.title, bucket: bucket.title });
      },
      onRefusedDrop: () => showSnackbar(fullBucketText(bucket)),
      onAccept: (data) => {
        // counted before the card is taken out of its list, so the end is the list's length
        void kanban._moveTaskToBucket(data.task, bucket, bucket.tasks.length);
        clear();
      },
    });
  }, [kanban, bucket, bucketProps]);

  return (
    <div
      {...{ [dropZoneAttribute]: columnEndZoneKey(bucket) }}
      data-empty-bucket={empty ? "" : undefined}
      className={bucketProps.overflowing ? `${columnClass.tail} ${columnClass.hiddenTail}` : columnClass.tail}
    >
      {bucketProps.taskDropSize !== null && <DropPlaceholder size={bucketProps.taskDropSize} />}
      <AddTaskButton kanban={kanban} bucket={bucket} full={full} texts={texts} />
    </div>
  );
}

/** Under the last card of a column that overflows: the room of the add button laid over it, where a card lands at the end. */
export function OverflowingColumnEnd({
  bucket,
  bucketProps,
  height,
}: {
  bucket: Bucket;
  bucketProps: BucketProps;
  height: number;
}) {
  return (
    <div
      {...{ [dropZoneAttribute]: columnEndZoneKey(bucket) }}
      className={columnClass.end}
      style={{ minHeight: height }}
    >
      {bucketProps.taskDropSize !== null && <DropPlaceholder size={bucketProps.taskDropSize} />}
    </div>
  );
}
