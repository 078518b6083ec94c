// What the background runner's engines provide beside the language itself (the
// runner's own APIs are declared in runner.ts). URL comes from runner_polyfills
// where the engine lacks it.

interface Console {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}
declare const console: Console;

interface URL {
  readonly host: string;
  readonly origin: string;
  readonly href: string;
  hostname: string;
  pathname: string;
  port: string;
  protocol: string;
  search: string;
  hash: string;
  username: string;
  password: string;
  toString(): string;
}
declare const URL: new (url: string) => URL;

interface TextEncoder {
  encode(input?: string): Uint8Array;
}
declare const TextEncoder: new () => TextEncoder;

interface TextDecoder {
  decode(input?: Uint8Array): string;
}
declare const TextDecoder: new (label?: string, options?: { fatal?: boolean }) => TextDecoder;

// Types only, so that the client shared with the app type-checks: the engines have no
// AbortController and may have no timers, and the client checks for both before use.
interface AbortSignal {
  readonly aborted: boolean;
  addEventListener(type: "abort", listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: "abort", listener: () => void): void;
}
interface AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}
declare const AbortController: (new () => AbortController) | undefined;
declare const setTimeout: ((handler: () => void, ms: number) => unknown) | undefined;
declare const clearTimeout: ((timer: unknown) => void) | undefined;
