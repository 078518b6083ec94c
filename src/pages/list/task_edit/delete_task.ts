import type { Response } from "../../../api/response";
import { refusalOf } from "../../../api/server_refusal";
import { t } from "../../../i18n/texts";

/**
 * Deletes a task: gives null once the server deleted it, and otherwise the text to show;
 * the editor stays open then.
 */
export async function deleteTaskOnServer(remove: () => Promise<Response | null>): Promise<string | null> {
  let response: Response | null;
  try {
    response = await remove();
  } catch (error) {
    return t("editor.notDeletedBecause", { reason: error instanceof Error ? error.message : String(error) });
  }
  // without an answer the client has already said why
  if (response === null) return t("editor.notDeleted");
  const refusal = refusalOf(response);
  return refusal === null ? null : t("editor.notDeletedBecause", { reason: refusal.message });
}
