import { t } from "../i18n/texts";

/** Query parameters: each name with its values, sent once per value. */
export type QueryParameters = Readonly<Record<string, readonly string[]>>;

/** The text is not a URI at all (for example a port that is not a number). */
export class InvalidAddressError extends Error {
  constructor(address: string) {
    super(t("common.notAnAddress", { address }));
    this.name = "InvalidAddressError";
  }
}

/** The text is a URI, but not one that can be requested (no host, or not http/https). */
export class UnusableAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnusableAddressError";
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Encodes a name or value as an HTML form does: UTF-8 percent-encoding, a space as "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, "\uFFFD"))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** "a=1&a=2&b": repeated names for several values, the name alone for an empty value. */
export function buildQuery(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [name, values] of Object.entries(parameters)) {
    for (const value of values) {
      pairs.push(value === "" ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`);
    }
  }
  return pairs.join("&");
}

// a host must follow the "//": the URL parser would take "http:///api/v1" for the host "api"
const schemeAndAuthority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]/;

/**
 * The full address of base + path. Given parameters replace any query written into the
 * path; without them that query stays. Throws InvalidAddressError for a text that is not
 * a URI and UnusableAddressError for one that names no http or https host.
 */
export function requestAddress(base: string, path: string, parameters?: QueryParameters): string {
  const text = base + path;
  if (!schemeAndAuthority.test(text)) {
    throw new UnusableAddressError(t("common.noHost", { address: text }));
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new InvalidAddressError(text);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new UnusableAddressError(t("common.unsupportedScheme", { scheme: url.protocol.slice(0, -1), address: text }));
  }
  if (parameters !== undefined && Object.keys(parameters).length > 0) url.search = buildQuery(parameters);
  return url.href;
}
