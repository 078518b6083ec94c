import { afterEach, beforeEach, vi } from "vitest";
import { setDebugLogEnabled, setFailureLogEnabled } from "./utils/debug_log";
// the app loads the catalogue before it starts; code under test finds it loaded too
import "./i18n/catalogue";

// A run prints each suite's summary and its failures, not the expected error lines of
// the code under test: a test that looks at the log turns it on for its file.
setDebugLogEnabled(false);
setFailureLogEnabled(false);

// An unexpected console.error is a failure: it usually means a rejected promise
// or a React warning that a test would otherwise hide.
let errors: unknown[][] = [];
const originalError = console.error;

beforeEach(() => {
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});

afterEach(() => {
  (console.error as unknown as { mockRestore(): void }).mockRestore?.();
  console.error = originalError;
  if (errors.length > 0) {
    const text = errors.map((args) => args.map(String).join(" ")).join("\n");
    errors = [];
    throw new Error(`unexpected console.error:\n${text}`);
  }
});
