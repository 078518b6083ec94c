/*
 * Measures what one task update and one task move cost in a `ProjectProvider` holding 1,000 and
 * then 10,000 tasks. Each measurement fills a store of its own through in-process services, runs
 * 50 untimed operations, then times 400 more and divides. Tasks and buckets are picked by a seeded
 * sequence. Dividing the large figure by the small one shows how the cost grows with the size of
 * the list.
 */
import { Bucket } from "../src/models/bucket";
import { Task } from "../src/models/task";
import { User } from "../src/models/user";
import type { BucketService } from "../src/service/bucket_service";
import type { TaskService } from "../src/service/task_service";
import { ProjectProvider, type ProjectStoreContext } from "../src/stores/project_store";
import { formatMs, report, timed, type Benchmark } from "./benchmark";

const bucketCount = 20;
/**
 * Small size first, ten times apart: `run` reads them by index, and its "≈ 10" note for linear
 * growth rests on that factor.
 */
const sizes = [1_000, 10_000];
const operations = 400;

const creator = new User({ id: 1, name: "Bench", username: "bench", created: new Date(0), updated: new Date(0) });

/**
 * Services answering at once in-process, so that the figures are the store's own work; each
 * save answers with a fresh copy, as the server's reply would be.
 */
function inProcessContext(tasks: Task[], buckets: Bucket[]): ProjectStoreContext {
  // Rejects when called, not when built, so a store path that reaches for another service method
  // fails the benchmark instead of distorting its figures.
  const unused = () => Promise.reject(new Error("not used by this benchmark"));
  // One page in total, since each answer below carries the whole list.
  const headers = { "x-pagination-total-pages": "1" };
  const taskService: TaskService = {
    getAll: unused,
    get: unused,
    getByOptions: unused,
    getPageByOptions: unused,
    search: unused,
    getAllByProject: async () => ({ body: tasks, statusCode: 200, headers }),
    add: unused,
    update: async (task) => task.copyWith(),
    delete: unused,
  };
  const bucketService: BucketService = {
    getAllByList: async () => ({ body: buckets, statusCode: 200, headers }),
    add: unused,
    update: unused,
    delete: unused,
  };
  return { taskService, bucketService };
}

/** A store holding `size` tasks in the list and the same tasks spread over the buckets. */
async function filledStore(size: number): Promise<{ store: ProjectProvider; context: ProjectStoreContext }> {
  const buckets = Array.from(
    { length: bucketCount },
    (_, i) =>
      new Bucket({ id: i + 1, projectId: 1, title: `B${i + 1}`, position: (i + 1) * 65536, createdBy: creator }),
  );
  const tasks: Task[] = [];
  for (let i = 0; i < size; i++) {
    const bucket = buckets[i % bucketCount]!;
    const task = new Task({
      id: i + 1,
      title: `T${i + 1}`,
      createdBy: creator,
      projectId: 1,
      bucketId: bucket.id,
      kanbanPosition: (bucket.tasks.length + 1) * 65536,
    });
    // The same object goes into the bucket and the list. The push comes after the position is
    // computed from the bucket's length: task 1 gets 65536 in bucket 1, task 21 gets 131072 there.
    bucket.tasks.push(task);
    tasks.push(task);
  }
  const context = inProcessContext([...tasks], buckets);
  const store = new ProjectProvider();
  await store.loadTasks(context, 1, 1, true);
  await store.loadBuckets(context, 1, 1);
  return { store, context };
}

/** A fixed sequence of pseudo-random numbers, the same in every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so results lie in [0, 1) and `Math.floor(next() * n)` is a valid
    // index. Seed 1 first gives 1103527590 / 2^31 ≈ 0.514, index 513 of 1,000.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

async function perUpdate(size: number): Promise<number> {
  const { store, context } = await filledStore(size);
  const next = sequence(1);
  // Reads `store.tasks` afresh on each call, so a pick comes from the list as earlier updates left
  // it.
  const pick = () => store.tasks[Math.floor(next() * store.tasks.length)]!;
  for (let i = 0; i < 50; i++) await store.updateTask(context, pick().copyWith({ done: true }));
  const total = await timed(async () => {
    for (let i = 0; i < operations; i++) await store.updateTask(context, pick().copyWith({ done: i % 2 === 0 }));
  });
  return total / operations;
}

async function perMove(size: number): Promise<number> {
  const { store, context } = await filledStore(size);
  const next = sequence(2);
  const move = async () => {
    const from = store.buckets[Math.floor(next() * bucketCount)]!;
    const to = store.buckets[Math.floor(next() * bucketCount)]!;
    // An empty source bucket ends the operation without a move, yet it still counts in the
    // divisor.
    if (from.tasks.length === 0) return;
    const task = from.tasks[Math.floor(next() * from.tasks.length)]!;
    // The `+ 1` lets a task land after the last one; source and target may be the same bucket.
    await store.moveTaskToBucket(context, task, to.id, Math.floor(next() * (to.tasks.length + 1)));
  };
  for (let i = 0; i < 50; i++) await move();
  const total = await timed(async () => {
    for (let i = 0; i < operations; i++) await move();
  });
  return total / operations;
}

export const storeBenchmark: Benchmark = {
  name: "store",
  description: `ProjectProvider.updateTask and moveTaskToBucket with ${sizes.join(" and ")} tasks in ${bucketCount} buckets (in-process services)`,
  async run() {
    for (const [name, measure] of [
      ["updateTask", perUpdate],
      ["moveTaskToBucket", perMove],
    ] as const) {
      // Awaited in turn, so the two sizes never run at the same time.
      const [small, large] = [await measure(sizes[0]!), await measure(sizes[1]!)];
      report(`${name}, ${sizes[0]} tasks, per operation`, formatMs(small));
      report(`${name}, ${sizes[1]} tasks, per operation`, formatMs(large));
      report(
        `${name}, growth ${sizes[0]} → ${sizes[1]} tasks`,
        `${(large / small).toFixed(2)}`,
        "linear: ≈ 10 or less",
      );
    }
  },
};
