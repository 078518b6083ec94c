// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy_screen";
import { setFailureLogEnabled } from "../utils/debug_log";
import { ScreenBoundary, screenLoadFailed } from "./screen_boundary";
import { Suspense } from "react";
import { LanguageRoot } from "./language_root";

afterEach(cleanup);

/**
 * Throws while it is being rendered, the kind of error a React error boundary catches; one thrown
 * in an event handler would not reach ScreenBoundary.
 */
function Broken(): never {
  throw new Error("tasks is undefined");
}

describe("ScreenBoundary", () => {
  it("shows a screen that fails to draw as the error frame, with the reason, and logs it", () => {
    // React reports the caught error on console.error itself
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Has to come before render: componentDidCatch logs while the first render is still being
    // committed.
    setFailureLogEnabled(true);
    const logged = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(
      <ScreenBoundary>
        <Broken />
      </ScreenBoundary>,
      { wrapper: LanguageRoot },
    );
    expect(screen.getByRole("alert").textContent).toContain(screenLoadFailed());
    expect(screen.getByText("tasks is undefined")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload app" })).toBeTruthy();
    // Only the start is compared, because the component stack follows the reason in the logged
    // text.
    expect(logged.mock.calls.some((call) => String(call[0]).startsWith("a screen failed: tasks is undefined"))).toBe(
      true,
    );
    // restoreAllMocks puts back only the console spies, so the log switch is turned off by hand.
    setFailureLogEnabled(false);
    vi.restoreAllMocks();
  });

  it("loads a screen whose file failed once again on Retry", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    let fetches = 0;
    // The first load rejects and any later one resolves, so "Settings" can appear only if Retry
    // makes the loader run again, not merely redraws the remembered failure.
    const Screen = lazyScreen(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>Settings</p> };
    });
    render(
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ScreenBoundary>,
      { wrapper: LanguageRoot },
    );
    expect(await screen.findByText("Failed to fetch dynamically imported module")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Settings")).toBeTruthy();
    // One failed load plus one from Retry; a higher count would mean that redrawing fetches the
    // file again.
    expect(fetches).toBe(2);
    logged.mockRestore();
  });
});
