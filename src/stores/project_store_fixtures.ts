// Test set-up for the project store: the demo server in-process, the real services over
// the test's transport, and small boards laid out on the server with chosen task positions.
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { BucketAPIService } from "../api/bucket_implementation";
import { Client } from "../api/client";
import { TaskAPIService } from "../api/task_implementation";
import type { HttpTransport } from "../platform/http_transport";
import type { ProjectStoreContext } from "./project_store";

export interface StoreServer {
  server: DemoServer;
  context: ProjectStoreContext;
  close(): Promise<void>;
}

/** The transport is the test's (the Node one); the returned close() stops the server only. */
export async function startStoreServer(transport: HttpTransport, pageSize = 50): Promise<StoreServer> {
  const server = await startDemoServer({ port: 0, pageSize });
  const client = new Client({
    transport,
    snackbarKey: null,
    base: server.url,
    token: server.tokenFor("demo"),
    authenticated: true,
  });
  return {
    server,
    context: { taskService: new TaskAPIService(client), bucketService: new BucketAPIService(client) },
    close: () => server.close(),
  };
}

export interface Board {
  projectId: number;
  /** Bucket ids by title. */
  buckets: Record<string, number>;
  /** Task ids by title. */
  tasks: Record<string, number>;
}

/**
 * A new project of the demo user on the server, without a done bucket: one bucket per key,
 * holding tasks named by title with their kanban positions, e.g. { A: { T1: 0, T2: 65536 }, B: {} }.
 */
export function addBoard(server: DemoServer, columns: Record<string, Record<string, number>>): Board {
  const demoUserId = server.data.userByName("demo")?.id ?? 1;
  const project = server.data.addProject({ ownerId: demoUserId, title: "Board" });
  const board: Board = { projectId: project.id, buckets: {}, tasks: {} };
  for (const [bucketTitle, tasks] of Object.entries(columns)) {
    const bucket = server.data.addBucket({ projectId: project.id, title: bucketTitle });
    board.buckets[bucketTitle] = bucket.id;
    for (const [title, kanbanPosition] of Object.entries(tasks)) {
      board.tasks[title] = server.data.addTask({
        projectId: project.id,
        bucketId: bucket.id,
        title,
        kanbanPosition,
        createdById: demoUserId,
      }).id;
    }
  }
  return board;
}
