import type { QueryParameters } from "../../api/request_address";
import type { Response } from "../../api/response";
import { Bucket } from "../../models/bucket";
import type { Task } from "../../models/task";
import type { BucketService } from "../bucket_service";
import type { ListResponse } from "../list_response";
import type { Outbox } from "./outbox";
import { overlayTasks } from "./overlay";

function withTasks(bucket: Bucket, tasks: Task[]): Bucket {
  return new Bucket({ ...bucket, tasks });
}

/** By position; cards added on the device (which have none of the server's yet) last, in the order they were added. */
function byPosition(a: Task, b: Task): number {
  const onDevice = Number(a.id < 0) - Number(b.id < 0);
  if (onDevice !== 0) return onDevice;
  // temporary ids fall as time goes on
  if (a.id < 0) return b.id - a.id;
  return (a.kanbanPosition ?? 0) - (b.kanbanPosition ?? 0);
}

/**
 * A board as it is once the waiting changes are made to it: a moved card in its new
 * bucket at its new place, a deleted one left out, one added on the device at the end of
 * its bucket (on the first page of buckets).
 */
export function overlayBuckets(
  buckets: readonly Bucket[],
  outbox: Outbox,
  projectId: number,
  firstPage: boolean,
): Bucket[] {
  if (outbox.pending.length === 0) return [...buckets];
  const listed = buckets.flatMap((bucket) => bucket.tasks);
  const shown = overlayTasks(listed, outbox.pending, outbox.resolveId, { firstPage, projectId });
  const shownIds = new Set(buckets.map((bucket) => bucket.id));
  return buckets.map((bucket) => {
    const tasks = shown.filter(
      (task) =>
        task.bucketId === bucket.id ||
        // a task of no known bucket stays where the server listed it
        (!shownIds.has(task.bucketId ?? -1) && bucket.tasks.some((held) => held.id === task.id)),
    );
    return withTasks(bucket, tasks.sort(byPosition));
  });
}

/** The project's buckets, with the task changes that wait on the device made to their cards. */
export class SyncingBucketService implements BucketService {
  constructor(
    private readonly reader: BucketService,
    private readonly outbox: Outbox | null,
  ) {}

  async getAllByList(projectId: number, query: QueryParameters): Promise<ListResponse<Bucket> | null> {
    const reply = await this.reader.getAllByList(projectId, query);
    if (reply === null || this.outbox === null) return reply;
    // a board read right after a start shows the device's queue too
    await this.outbox.load();
    const firstPage = query.page?.[0] === undefined || query.page[0] === "1";
    return { ...reply, body: overlayBuckets(reply.body, this.outbox, projectId, firstPage) };
  }

  add(projectId: number, bucket: Bucket): Promise<Bucket | null> {
    return this.reader.add(projectId, bucket);
  }

  update(bucket: Bucket): Promise<Bucket | null> {
    return this.reader.update(bucket);
  }

  delete(projectId: number, bucketId: number): Promise<Response | null> {
    return this.reader.delete(projectId, bucketId);
  }
}
