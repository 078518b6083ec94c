import { t } from "../i18n/texts";
import type { Response } from "./response";

/** The server answered, and refused: its status and the message it gave. */
export class ServerRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ServerRefusal";
  }
}

/** The refusal an error answer carries, with the server's "message" where it gave one; null for a success. */
export function refusalOf(response: Response): ServerRefusal | null {
  if (response.isSuccess) return null;
  const body = response.body;
  const message =
    typeof body === "object" && body !== null && !Array.isArray(body) && typeof body.message === "string"
      ? body.message
      : "";
  return new ServerRefusal(
    response.statusCode,
    message === "" ? t("common.errorCode", { status: response.statusCode }) : message,
  );
}
