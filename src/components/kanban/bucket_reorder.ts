import { calculateItemPosition } from "../../utils/calculate_item_position";

/** What the reorder rules read and write of a bucket. */
export interface PositionedBucket {
  readonly id: number;
  position: number | null;
}

/** Lower positions first; records without a position go last. */
function comparePositions(a: number | null, b: number | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return a - b;
}

/**
 * The columns in board order: by position; buckets on the same position keep the order the
 * board last put them in (`preferred` ids), then the order they are held in.
 */
export function boardOrder<T extends PositionedBucket>(buckets: readonly T[], preferred: readonly number[]): T[] {
  const rank = new Map(preferred.map((id, index) => [id, index]));
  const rankOf = (bucket: T) => rank.get(bucket.id) ?? Number.POSITIVE_INFINITY;
  return buckets
    .map((bucket, index) => ({ bucket, index }))
    .sort((a, b) => {
      const byPosition = comparePositions(a.bucket.position, b.bucket.position);
      if (byPosition !== 0) return byPosition;
      const byRank = rankOf(a.bucket) - rankOf(b.bucket);
      return byRank !== 0 && !Number.isNaN(byRank) ? byRank : a.index - b.index;
    })
    .map(({ bucket }) => bucket);
}

export interface BucketMove<T> {
  bucket: T;
  /** The columns with the bucket at its new place. */
  order: T[];
  /** The place it was moved to, counted after it was taken out. */
  newIndex: number;
  movedRight: boolean;
  /** Its new position between its new neighbours. */
  position: number;
}

/**
 * A column drop: `reportedIndex` is counted in the list before the bucket is taken out, so
 * a move to the right lands one place lower. The bucket's position is not changed here.
 */
export function planBucketMove<T extends PositionedBucket>(
  columns: readonly T[],
  oldIndex: number,
  reportedIndex: number,
): BucketMove<T> {
  const movedRight = reportedIndex > oldIndex;
  const newIndex = movedRight ? reportedIndex - 1 : reportedIndex;
  const order = [...columns];
  const bucket = order.splice(oldIndex, 1)[0]!;
  if (newIndex < order.length) order.splice(newIndex, 0, bucket);
  else order.push(bucket);
  const placed = Math.min(newIndex, order.length - 1);
  const before = placed === 0 ? null : order[placed - 1]!.position;
  const after = placed === order.length - 1 ? null : order[placed + 1]!.position;
  return { bucket, order, newIndex: placed, movedRight, position: calculateItemPosition(before, after) };
}

/**
 * After a bucket was moved to the front: when the bucket now second also sits at 0, the
 * place it should move to, between the first and the third. Null when no repair is needed.
 */
export function planFrontRepair<T extends PositionedBucket>(
  columns: readonly T[],
): { bucket: T; position: number } | null {
  const [first, second, third] = columns;
  if (first === undefined || second === undefined || second.position !== 0) return null;
  return { bucket: second, position: calculateItemPosition(first.position, third?.position ?? null) };
}

/**
 * The index dnd-kit's sortable reports (the final place) as the index counted before the
 * bucket is taken out.
 */
export function reportedDropIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}
