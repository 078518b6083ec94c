import type { Announcements, ScreenReaderInstructions } from "@dnd-kit/core";
import { readBucketDrag, readTaskDrag } from "./drag_data";
import type { KanbanClass } from "./kanban";

// What a screen reader hears while a card or a column is carried: the pick-up, each new
// place, and the drop. Cards are no dnd-kit drop targets (the board follows them itself),
// so their places come from the board's drop zones.

export const boardInstructions: ScreenReaderInstructions = {
  draggable:
    "To pick up a card or a bucket, press space, or press and hold it. While carrying it, use the arrow keys " +
    "to move it, and press space to drop it or escape to cancel. A card's menu can also move it, " +
    "and a bucket's menu moves the bucket left or right.",
};

interface Carried {
  kind: "task" | "bucket";
  title: string;
}

function carried(kanban: KanbanClass, data: unknown): Carried | null {
  const taskData = readTaskDrag(data);
  if (taskData !== null) return { kind: "task", title: taskData.task.title };
  const bucketId = readBucketDrag(data);
  const bucket = kanban.store.buckets.find((held) => held.id === bucketId);
  return bucket === undefined ? null : { kind: "bucket", title: bucket.title };
}

/** The place of a column among the columns, from the sortable data dnd-kit gives a column it is over. */
function columnPlace(kanban: KanbanClass, overData: unknown): string | null {
  const sortable = typeof overData === "object" && overData !== null ? Reflect.get(overData, "sortable") : null;
  const index = typeof sortable === "object" && sortable !== null ? Reflect.get(sortable, "index") : null;
  return typeof index === "number" ? `place ${index + 1} of ${kanban.store.buckets.length}` : null;
}

/** The board's announcements; each new place of a card is said once. */
export function boardAnnouncements(kanban: KanbanClass): Announcements {
  let lastPlace: string | null = null;
  return {
    onDragStart({ active }) {
      const what = carried(kanban, active.data.current);
      lastPlace = null;
      if (what === null) return undefined;
      if (what.kind === "task") return `Picked up card '${what.title}'.`;
      // a column starts over its own place, which is said with the pick-up
      const index = kanban.columns().findIndex((bucket) => bucket.id === readBucketDrag(active.data.current));
      lastPlace = `place ${index + 1} of ${kanban.store.buckets.length}`;
      return `Picked up bucket '${what.title}' at ${lastPlace}.`;
    },
    onDragMove({ active }) {
      if (readTaskDrag(active.data.current) === null) return undefined;
      const place = kanban.dropTargets.lastOutcome.place;
      if (place === lastPlace) return undefined;
      lastPlace = place;
      return place ?? "Not over a place to drop.";
    },
    onDragOver({ active, over }) {
      const what = carried(kanban, active.data.current);
      if (what?.kind !== "bucket" || over === null) return undefined;
      const place = columnPlace(kanban, over.data.current);
      if (place === null || place === lastPlace) return undefined;
      lastPlace = place;
      return `Bucket '${what.title}' is at ${place}.`;
    },
    onDragEnd({ active, over }) {
      const what = carried(kanban, active.data.current);
      if (what === null) return undefined;
      if (what.kind === "bucket") {
        const place = over === null ? null : columnPlace(kanban, over.data.current);
        return place === null
          ? `Bucket '${what.title}' was put back.`
          : `Bucket '${what.title}' was dropped at ${place}.`;
      }
      const outcome = kanban.dropTargets.lastOutcome;
      if (outcome.dropped && outcome.place !== null) return `Card '${what.title}' was dropped ${outcome.place}.`;
      return outcome.place === null
        ? `Card '${what.title}' was put back where it was.`
        : `Card '${what.title}' was put back where it was: ${outcome.place}`;
    },
    onDragCancel({ active }) {
      const what = carried(kanban, active.data.current);
      return what === null ? undefined : `Moving '${what.title}' was cancelled; it is back where it was.`;
    },
  };
}
