import type { Response } from "../../../api/response";
import { refusalOf } from "../../../api/server_refusal";

const notDeleted = "The task was not deleted";

/**
 * Deletes a task: gives null once the server deleted it, and otherwise the text to show;
 * the editor stays open then.
 */
export async function deleteTaskOnServer(remove: () => Promise<Response | null>): Promise<string | null> {
  let response: Response | null;
  try {
    response = await remove();
  } catch (error) {
    return `${notDeleted}: ${error instanceof Error ? error.message : String(error)}`;
  }
  // without an answer the client has already said why
  if (response === null) return `${notDeleted}.`;
  const refusal = refusalOf(response);
  return refusal === null ? null : `${notDeleted}: ${refusal.message}`;
}
