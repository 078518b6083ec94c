import { Bucket } from "../../models/bucket";
import type { Project } from "../../models/project";
import { logFailure } from "../../utils/debug_log";
import { AddDialog } from "../add_dialog";
import { showBucketLimitDialog } from "./bucket_limit_dialog";
import { bucketValues, releaseFocus, showSnackbar } from "./board_support";
import type { KanbanClass } from "./kanban";
import { t } from "../../i18n/catalogue";

/** The entries of a column's menu, in order. */
export const BucketMenu = {
  limit: "limit",
  done: "done",
  moveLeft: "moveLeft",
  moveRight: "moveRight",
  delete: "delete",
} as const;
export type BucketMenu = (typeof BucketMenu)[keyof typeof BucketMenu];

export function emptyTitleMessage(): string {
  return t("board.emptyTitle");
}

/** The title field was submitted with `text`. */
export function renameBucket(kanban: KanbanClass, bucket: Bucket, text: string): void {
  if (text === "") {
    showSnackbar(emptyTitleMessage(), { tone: "error" });
    return;
  }
  const previous = bucketValues(bucket);
  bucket.title = text;
  void kanban._updateBucket(bucket, previous);
}

export async function chooseBucketMenu(kanban: KanbanClass, bucket: Bucket, entry: BucketMenu): Promise<void> {
  switch (entry) {
    case BucketMenu.limit: {
      const limit = await showBucketLimitDialog(kanban.navigator, bucket);
      if (limit === null) return;
      const previous = bucketValues(bucket);
      bucket.limit = limit;
      await kanban._updateBucket(bucket, previous);
      return;
    }
    case BucketMenu.done: {
      // the mark moves at once; the server's answer settles it
      const earlier = kanban.project;
      kanban.project = earlier.copyWith({ doneBucketId: bucket.id });
      void kanban._setDoneBucket(bucket.id, earlier);
      kanban.redraw();
      return;
    }
    case BucketMenu.moveLeft:
    case BucketMenu.moveRight:
      await kanban.moveBucketStep(bucket, entry === BucketMenu.moveLeft ? -1 : 1);
      return;
    case BucketMenu.delete:
      await kanban._deleteBucket(bucket);
      return;
  }
}

/** Deletes the bucket; reported, and the board reloaded, only when the server deleted it. */
export async function deleteBucket(kanban: KanbanClass, bucket: Bucket): Promise<void> {
  const deleted = await kanban.store.deleteBucket(bucket.id, kanban.global, bucket.projectId);
  if (!deleted) return;
  showSnackbar(t("board.bucketDeleted", { title: bucket.title }), { icon: "delete" });
  kanban.onViewTapped(1);
}

/**
 * Makes the bucket the project's done bucket on the server; the server's copy becomes the
 * board's project. A refusal puts `earlier` back, unless another choice was made since.
 */
export async function setDoneBucket(
  kanban: KanbanClass,
  bucketId: number,
  earlier: Project | null = null,
): Promise<void> {
  const chosen = kanban.project;
  let saved: Project | null;
  try {
    saved = await kanban.global.projectService.update(chosen.copyWith({ doneBucketId: bucketId }));
  } catch (error) {
    // an error answer is no project
    logFailure("done bucket not saved", error);
    saved = null;
  }
  if (saved !== null) kanban.project = saved;
  else if (earlier !== null && kanban.project === chosen) kanban.project = earlier;
  kanban.redraw();
}

export function addBucketDialog(kanban: KanbanClass): void {
  releaseFocus();
  void kanban.navigator.push(
    <AddDialog
      onAdd={(title) => kanban._addBucket(title).then((reason) => reason ?? true)}
      decoration={{ label: t("board.newBucketName"), hint: t("board.newBucketHint") }}
    />,
    { overlay: true },
  );
}

/**
 * Creates a bucket at the end of the board; reported only when the server created it.
 * Gives null then, and otherwise why it was not added (the dialog keeps the title).
 */
export async function addBucket(kanban: KanbanClass, title: string): Promise<string | null> {
  const user = kanban.global.currentUser;
  if (user === null) return t("board.bucketNotAdded");
  const bucket = new Bucket({ createdBy: user, projectId: kanban.project.id, title });
  const errorBefore = kanban.store.lastError;
  const created = await kanban.store.addBucket(kanban.global, kanban.project.id, bucket);
  kanban.redraw();
  if (created !== null) {
    showSnackbar(t("board.bucketAdded"));
    return null;
  }
  const error = kanban.store.lastError;
  return error !== null && error !== errorBefore
    ? t("board.bucketNotAddedBecause", { reason: error.message })
    : t("board.bucketNotAdded");
}
