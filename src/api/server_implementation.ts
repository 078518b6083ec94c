/*
 * Asks the server for /info and reads the body into a Server whatever the status, giving null when
 * the client got no reply.
 */
import { Server } from "../models/server";
import type { ServerService } from "../service/services";
import type { RequestOptions } from "./request_limit";
import { APIService } from "./service";

export class ServerAPIService extends APIService implements ServerService {
  async getInfo(options?: RequestOptions): Promise<Server | null> {
    const response = await this.client.get("/info", undefined, options);
    return response === null ? null : Server.fromJson(response.body, "info");
  }
}
