// Small boards laid out on the demo server for tests: a new project of the demo user
// with the buckets and the task positions a test needs, and no done bucket.
import type { DemoServer } from "./demo_server";

export interface SeedBucket {
  /** Default 0, no limit. */
  limit?: number;
  /** Default: after the bucket before it. */
  position?: number;
  /** Task titles and their kanban positions, in list order. */
  tasks?: Record<string, number>;
}

export interface SeededBoard {
  projectId: number;
  /** Bucket ids by title. */
  buckets: Record<string, number>;
  /** Task ids by title. */
  tasks: Record<string, number>;
}

/** A new project of the demo user titled `title`, with one bucket per key (in key order) and the tasks given. */
export function seedBoard(
  server: Pick<DemoServer, "data">,
  title: string,
  columns: Record<string, SeedBucket>,
): SeededBoard {
  const ownerId = server.data.userByName("demo")?.id ?? 1;
  const project = server.data.addProject({ ownerId, title });
  const board: SeededBoard = { projectId: project.id, buckets: {}, tasks: {} };
  for (const [bucketTitle, seed] of Object.entries(columns)) {
    const bucket = server.data.addBucket({
      projectId: project.id,
      title: bucketTitle,
      limit: seed.limit ?? 0,
      ...(seed.position === undefined ? {} : { position: seed.position }),
    });
    board.buckets[bucketTitle] = bucket.id;
    for (const [taskTitle, kanbanPosition] of Object.entries(seed.tasks ?? {})) {
      board.tasks[taskTitle] = server.data.addTask({
        projectId: project.id,
        bucketId: bucket.id,
        title: taskTitle,
        kanbanPosition,
        createdById: ownerId,
      }).id;
    }
  }
  return board;
}

/** Columns given by their tasks alone, e.g. { A: { T1: 0, T2: 65536 }, B: {} }. */
export function columnsOf(tasksByBucket: Record<string, Record<string, number>>): Record<string, SeedBucket> {
  return Object.fromEntries(Object.entries(tasksByBucket).map(([title, tasks]) => [title, { tasks }]));
}
