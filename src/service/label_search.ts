import type { Label } from "../models/label";
import type { LabelService } from "./label_service";

export interface LabelSearchSources {
  server: LabelService;
  /** The label service over the kept answers, made afresh for each read. */
  kept: () => LabelService;
  /** Whether the last requests reached the server. */
  reachable: () => boolean;
}

/**
 * The labels whose title holds the text: the server's, or, while it cannot be reached, those
 * of every label search kept on the device. Null when neither has an answer.
 */
export async function searchLabels(sources: LabelSearchSources, text: string): Promise<Label[] | null> {
  if (sources.reachable()) {
    const found = await sources.server.getAll(text);
    if (found !== null || sources.reachable()) return found;
  }
  const kept = await sources.kept().getAll("");
  const wanted = text.toLowerCase();
  return kept === null ? null : kept.filter((label) => label.title.toLowerCase().includes(wanted));
}
