/*
 * Searches and creates labels over the API and turns the JSON replies into `Label` objects;
 * without a reply the result is null.
 */
import { Label } from "../models/label";
import type { LabelService } from "../service/label_service";
import { formEncode } from "./request_address";
import { APIService } from "./service";

export class LabelAPIService extends APIService implements LabelService {
  /** The search text travels in the path ("/labels?s=..."), form-encoded. */
  async getAll(query: string): Promise<Label[] | null> {
    const reply = await this.client.get(`/labels?s=${formEncode(query)}`);
    if (reply === null) return null;
    // Counts the entries as they are converted, so that an unreadable label is reported with its
    // place, such as `body[2]` for the third.
    let index = 0;
    return this.convertList(reply.body, (json) => Label.fromJson(json, `body[${index++}]`));
  }

  async create(label: Label): Promise<Label | null> {
    const reply = await this.client.put("/labels", label.toJSON());
    return reply === null ? null : Label.fromJson(reply.body, "label");
  }
}
