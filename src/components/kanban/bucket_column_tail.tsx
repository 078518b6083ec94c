import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect } from "react";
import type { Bucket } from "../../models/bucket";
import { DropPlaceholder } from "../bucket_task_card/drop_placeholder";
import { dropZoneAttribute, emptyBucketZoneKey } from "./drop_zone_dom";
import { releaseFocus } from "./board_support";
import type { BucketProps, KanbanClass } from "./kanban";

export function AddTaskButton({ kanban, bucket, full }: { kanban: KanbanClass; bucket: Bucket; full: boolean }) {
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
      Add Task
    </Button>
  );
}

/** Below the cards: the add button and, for an empty bucket, the place a card can be dropped on. */
export function ColumnTail({
  kanban,
  bucket,
  bucketProps,
  empty,
  full,
}: {
  kanban: KanbanClass;
  bucket: Bucket;
  bucketProps: BucketProps;
  empty: boolean;
  full: boolean;
}) {
  useEffect(() => {
    if (!empty) return;
    const clear = () => {
      bucketProps.taskDropSize = null;
      bucketProps.redrawColumn();
    };
    return kanban.dropTargets.register(emptyBucketZoneKey(bucket), {
      onWillAccept: (data) => {
        bucketProps.taskDropSize = data.size;
        bucketProps.redrawColumn();
        return true;
      },
      onLeave: clear,
      describe: () => `in the empty bucket '${bucket.title}'`,
      onAccept: (data) => {
        void kanban._moveTaskToBucket(data.task, bucket, 0);
        clear();
      },
    });
  }, [empty, kanban, bucket, bucketProps]);

  return (
    <Box
      {...{ [dropZoneAttribute]: empty ? emptyBucketZoneKey(bucket) : undefined }}
      // kept built while the column overflows, only not shown
      sx={{
        flexGrow: 1,
        display: bucketProps.overflowing ? "none" : "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 1,
        pt: 1,
        pb: 2,
      }}
    >
      {bucketProps.taskDropSize !== null && <DropPlaceholder size={bucketProps.taskDropSize} />}
      <AddTaskButton kanban={kanban} bucket={bucket} full={full} />
    </Box>
  );
}
