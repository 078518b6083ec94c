import { normaliseBase } from "../../api/client";
import { InvalidAddressError, requestAddress } from "../../api/request_address";
import { t } from "../../i18n/texts";

/**
 * True when requests to `server` could not even be addressed (for example a
 * port that is not a number). An address without a host is not caught here:
 * the client reports that one itself when it tries.
 */
export function isInvalidServerAddress(server: string): boolean {
  try {
    requestAddress(normaliseBase(server), "/info");
    return false;
  } catch (error) {
    return error instanceof InvalidAddressError;
  }
}

export function invalidServerAddressMessage(server: string): string {
  return t("user.invalidServerAddress", { address: server });
}
