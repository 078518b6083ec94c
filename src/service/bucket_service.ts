import type { Response } from "../api/response";
import type { QueryParameters } from "../api/request_address";
import type { Bucket } from "../models/bucket";
import type { ListResponse } from "./list_response";

/** A project's Kanban buckets. Null means no reply; an unreadable reply rejects. */
export interface BucketService {
  /** One page of buckets, each with its tasks, with the reply's status and headers. */
  getAllByList(projectId: number, query: QueryParameters): Promise<ListResponse<Bucket> | null>;
  add(projectId: number, bucket: Bucket): Promise<Bucket | null>;
  update(bucket: Bucket): Promise<Bucket | null>;
  /** The client's reply, unread: a Response with an error status is a refusal. */
  delete(projectId: number, bucketId: number): Promise<Response | null>;
}
