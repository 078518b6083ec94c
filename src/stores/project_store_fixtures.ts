// Test set-up for the project store: the demo server in-process and the real services over
// a logged-in client. Boards with chosen task positions come from server/board_seed.
import type { DemoServer } from "../../server/demo_server";
import { BucketAPIService } from "../api/bucket_implementation";
import { TaskAPIService } from "../api/task_implementation";
import { startDemoClient } from "../api/test_support";
import type { ProjectStoreContext } from "./project_store";

export interface StoreServer {
  server: DemoServer;
  context: ProjectStoreContext;
  /** Stops the client's transport and the server. */
  close(): Promise<void>;
}

export async function startStoreServer(pageSize = 50): Promise<StoreServer> {
  const { server, client, close } = await startDemoClient({ pageSize });
  return {
    server,
    context: { taskService: new TaskAPIService(client), bucketService: new BucketAPIService(client) },
    close,
  };
}
