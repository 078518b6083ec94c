import type { Announcements } from "@dnd-kit/core";
import { readBucketDrag, readTaskDrag } from "./drag_data";
import type { KanbanClass } from "./kanban";
import { t } from "../../i18n/texts";

// What a screen reader hears while a card or a column is carried: the pick-up, each new
// place, and the drop. Cards are no dnd-kit drop targets (the board follows them itself),
// so their places come from the board's drop zones.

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
  return typeof index === "number"
    ? t("board.columnPlace", { place: index + 1, total: kanban.store.buckets.length })
    : null;
}

/** What is said as a carried card is released: where it landed, or where it went back to. */
export function cardDropText(kanban: KanbanClass, title: string): string {
  const outcome = kanban.dropTargets.lastOutcome;
  if (outcome.dropped && outcome.place !== null) return t("board.cardDropped", { title, place: outcome.place });
  return outcome.place === null
    ? t("board.cardPutBack", { title })
    : t("board.cardPutBackAt", { title, place: outcome.place });
}

/** The board's announcements; each new place of a card is said once. */
export function boardAnnouncements(kanban: KanbanClass): Announcements {
  let lastPlace: string | null = null;
  return {
    onDragStart({ active }) {
      const what = carried(kanban, active.data.current);
      lastPlace = null;
      if (what === null) return undefined;
      if (what.kind === "task") return t("board.pickedUpCard", { title: what.title });
      // a column starts over its own place, which is said with the pick-up
      const index = kanban.columns().findIndex((bucket) => bucket.id === readBucketDrag(active.data.current));
      lastPlace = t("board.columnPlace", { place: index + 1, total: kanban.store.buckets.length });
      return t("board.pickedUpBucket", { title: what.title, place: lastPlace });
    },
    onDragMove({ active }) {
      if (readTaskDrag(active.data.current) === null) return undefined;
      const place = kanban.dropTargets.lastOutcome.place;
      if (place === lastPlace) return undefined;
      lastPlace = place;
      return place ?? t("board.notOverPlace");
    },
    onDragOver({ active, over }) {
      const what = carried(kanban, active.data.current);
      if (what?.kind !== "bucket" || over === null) return undefined;
      const place = columnPlace(kanban, over.data.current);
      if (place === null || place === lastPlace) return undefined;
      lastPlace = place;
      return t("board.bucketAt", { title: what.title, place });
    },
    onDragEnd({ active, over }) {
      const what = carried(kanban, active.data.current);
      if (what === null) return undefined;
      if (what.kind === "bucket") {
        const place = over === null ? null : columnPlace(kanban, over.data.current);
        return place === null
          ? t("board.bucketPutBack", { title: what.title })
          : t("board.bucketDropped", { title: what.title, place });
      }
      return cardDropText(kanban, what.title);
    },
    onDragCancel({ active }) {
      const what = carried(kanban, active.data.current);
      return what === null ? undefined : t("board.moveCancelled", { title: what.title });
    },
  };
}

/**
 * The announcements said in the board's own live region, where the carries by a pointer are
 * told too: one place for a screen reader to hear every drag of the board.
 */
export function saidIn(announcements: Announcements, say: (text: string) => void): Announcements {
  const spoken =
    <A extends unknown[]>(announce: (...args: A) => string | undefined) =>
    (...args: A): undefined => {
      const text = announce(...args);
      if (text !== undefined) say(text);
      return undefined;
    };
  return {
    onDragStart: spoken(announcements.onDragStart),
    onDragMove: announcements.onDragMove === undefined ? undefined : spoken(announcements.onDragMove),
    onDragOver: spoken(announcements.onDragOver),
    onDragEnd: spoken(announcements.onDragEnd),
    onDragCancel: spoken(announcements.onDragCancel),
  };
}
