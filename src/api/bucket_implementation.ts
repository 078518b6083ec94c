/*
 * Lists, adds, updates and deletes the buckets of a project by turning calls into client requests
 * and JSON answers into Bucket objects. Where the client gives null for a missing reply, null is
 * passed on. Listing keeps the status code and headers beside the buckets, since the page count is
 * in the headers.
 */
import { Bucket } from "../models/bucket";
import type { DateTable } from "../models/json";
import { sharedUserReader } from "../models/user";
import type { BucketService } from "../service/bucket_service";
import type { ListResponse } from "../service/list_response";
import type { QueryParameters } from "./request_address";
import type { Response } from "./response";
import { refusalOf } from "./server_refusal";
import { APIService } from "./service";

export class BucketAPIService extends APIService implements BucketService {
  async getAllByList(projectId: number, query: QueryParameters): Promise<ListResponse<Bucket> | null> {
    const reply = await this.client.get(`/projects/${projectId}/buckets`, query);
    if (reply === null) return null;
    // the buckets and tasks of one answer share their users and Dates, as task lists do
    const dates: DateTable = new Map();
    const readUser = sharedUserReader(dates);
    // Entries that cannot be read are left out, for example a bucket without its limit, but a body
    // that is no list throws a JsonReadError.
    const buckets = this.convertReadable(
      reply.body,
      (json, at) => Bucket.fromJSON(json, at, readUser, dates),
      "bucket",
    );
    return { body: buckets, statusCode: reply.statusCode, headers: reply.headers };
  }

  async add(projectId: number, bucket: Bucket): Promise<Bucket | null> {
    const reply = await this.client.put(`/projects/${projectId}/buckets`, bucket.toJSON());
    if (reply === null) return null;
    // This has to come before the body is read: a refusal's body holds an error, not a bucket, and
    // would otherwise end in a misleading read error.
    const refusal = refusalOf(reply);
    if (refusal !== null) throw refusal;
    return Bucket.fromJSON(reply.body, "bucket");
  }

  async update(bucket: Bucket): Promise<Bucket | null> {
    const reply = await this.client.post(`/projects/${bucket.projectId}/buckets/${bucket.id}`, bucket.toJSON());
    return reply === null ? null : Bucket.fromJSON(reply.body, "bucket");
  }

  /**
   * A refusal such as 403 arrives as a reply with that status code, not as an exception.
   */
  delete(projectId: number, bucketId: number): Promise<Response | null> {
    return this.client.delete(`/projects/${projectId}/buckets/${bucketId}`);
  }
}
