// The runner's engines are no browsers: QuickJS (Android) has neither URL nor
// Intl, JavaScriptCore (iOS) has no URL. The client needs a URL that parses
// http(s) addresses and takes a query; the notification manager needs zone
// names, which only label instants here.

const addressPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/(?:([^/?#@]*)@)?([^/?#:]*)(?::(\d*))?([^?#]*)(\?[^#]*)?(#.*)?$/;
const defaultPorts: Record<string, string> = { "http:": "80", "https:": "443" };

class RunnerURL {
  protocol: string;
  username: string;
  password = "";
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;

  constructor(text: string) {
    const match = addressPattern.exec(text.trim());
    if (match === null || match[3] === "") throw new TypeError(`Invalid URL: ${text}`);
    const [, protocol = "", user, hostname = "", port, path = "", search, hash] = match;
    this.protocol = protocol.toLowerCase();
    this.username = user ?? "";
    this.hostname = hostname.toLowerCase();
    this.port = port === undefined || port === defaultPorts[this.protocol] ? "" : port;
    this.pathname = path === "" ? "/" : path;
    this.search = search === "?" || search === undefined ? "" : search;
    this.hash = hash ?? "";
  }

  get host(): string {
    return this.port === "" ? this.hostname : `${this.hostname}:${this.port}`;
  }

  get origin(): string {
    return `${this.protocol}//${this.host}`;
  }

  get href(): string {
    const search = this.search === "" || this.search.startsWith("?") ? this.search : `?${this.search}`;
    return `${this.origin}${this.pathname}${search}${this.hash}`;
  }

  toString(): string {
    return this.href;
  }
}

class ZoneLabel {
  constructor(
    _locale?: string,
    private readonly options: { timeZone?: string } = {},
  ) {}

  resolvedOptions(): { timeZone: string } {
    return { timeZone: this.options.timeZone ?? "UTC" };
  }
}

/** Installs what the engine lacks; what it has stays. */
export function installRunnerPolyfills(scope: object): void {
  if (typeof Reflect.get(scope, "URL") !== "function") Reflect.set(scope, "URL", RunnerURL);
  const intl: unknown = Reflect.get(scope, "Intl");
  if (typeof intl !== "object" || intl === null) Reflect.set(scope, "Intl", { DateTimeFormat: ZoneLabel });
}

export { RunnerURL };
