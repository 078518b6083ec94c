import { Capacitor, CapacitorHttp, registerPlugin, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { logFailure } from "../../utils/debug_log";
import type { HttpAnswer, HttpRequest, HttpTransport } from "./index";

/** Our own Android plugin (OrlixCertificatesPlugin.java): the process-wide certificate rule. */
export interface CertificateRulePlugin {
  setIgnoreCertificates(options: { ignore: boolean }): Promise<void>;
}

export interface NativeHttpBoundary {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const encoder = new TextEncoder();

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) result[name.toLowerCase()] = String(value);
  }
  return result;
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /\bjson\b/i.test(contentType);
}

/**
 * The body as bytes. The native layers hand over decoded text, or an already
 * parsed value when the answer declares JSON; both are encoded again as UTF-8.
 */
function bodyText(data: unknown, contentType: string | undefined): string {
  if (typeof data === "string") return data;
  if (data === undefined) return "";
  if (!isJsonType(contentType) && data === null) return "";
  return JSON.stringify(data) ?? "";
}

/**
 * Capacitor's native HTTP (HttpURLConnection on Android, URLSession on iOS):
 * no CORS, and "User-Agent" is sent as given. On Android the certificate rule
 * goes to our own plugin, which installs it for every later connection of the
 * process; iOS verifies certificates itself and has no such rule.
 */
export class NativeHttpTransport implements HttpTransport {
  readonly canSetUserAgent = true;
  readonly canIgnoreCertificates: boolean;
  // A request waits for the last rule change, so a stored rule is in force before the first request.
  private rule: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: NativeHttpBoundary,
    private readonly certificates: CertificateRulePlugin | null,
  ) {
    this.canIgnoreCertificates = certificates !== null;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    await this.rule;
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: "text",
      // the client built the query already
      shouldEncodeUrlParams: false,
    };
    if (request.body !== undefined) options.data = request.body;
    const answer = await this.http.request(options);
    const headers = lowerCaseHeaders(answer.headers);
    const text = bodyText(answer.data, headers["content-type"]);
    // the text was decoded by the native layer and is encoded here as UTF-8 again
    if (text !== "")
      headers["content-type"] =
        `${isJsonType(headers["content-type"]) ? "application/json" : "text/plain"}; charset=utf-8`;
    return { status: answer.status, headers, body: encoder.encode(text) };
  }

  setIgnoreCertificates(ignore: boolean): void {
    const certificates = this.certificates;
    if (certificates === null) return;
    // a failed rule change leaves the previous rule; requests go on under it
    this.rule = this.rule
      .then(() => certificates.setIgnoreCertificates({ ignore }))
      .catch(logFailure("the certificate rule was not changed"));
  }
}

export function nativeHttpTransport(): HttpTransport {
  const certificates =
    Capacitor.getPlatform() === "android" ? registerPlugin<CertificateRulePlugin>("OrlixCertificates") : null;
  return new NativeHttpTransport(CapacitorHttp, certificates) satisfies HttpTransport;
}
