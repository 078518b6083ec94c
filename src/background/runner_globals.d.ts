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
