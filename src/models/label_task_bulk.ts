import type { JsonObject } from "./json";
import type { Label } from "./label";

/** The complete label list a task is to have; only ever sent. */
export class LabelTaskBulk {
  readonly labels: Label[];

  constructor(labels: Label[]) {
    this.labels = labels;
  }

  toJSON(): JsonObject {
    return { labels: this.labels.map((label) => label.toJSON()) };
  }
}
