import { Server } from "../models/server";
import type { ServerService } from "../service/services";
import { APIService } from "./service";

export class ServerAPIService extends APIService implements ServerService {
  async getInfo(): Promise<Server | null> {
    const response = await this.client.get("/info");
    return response === null ? null : Server.fromJson(response.body, "info");
  }
}
