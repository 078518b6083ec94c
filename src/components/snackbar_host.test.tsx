// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { globalSnackbarKey } from "../global_keys";
import { SnackbarHostView } from "./snackbar_host";

afterEach(cleanup);

// the snackbar's code loads with the first one shown: its first transform must not count against the wait
beforeAll(async () => {
  await import("./snackbar_view");
});

const shownInTime = { timeout: 10_000 };

function show(message: string): void {
  act(() => globalSnackbarKey.current?.show(message));
}

describe("SnackbarHostView", () => {
  // the first show comes before the snackbar's code is in: it shows once it is, not lost
  it("replaces the shown snackbar by a new one instead of queueing it", async () => {
    render(<SnackbarHostView />);
    show("'T1' was moved to 'B' successfully!");
    show("'T2' was moved to 'B' successfully!");
    await screen.findByRole("alert", {}, shownInTime);
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "'T2' was moved to 'B' successfully!",
    ]);
  });

  it("clears what it shows", async () => {
    render(<SnackbarHostView />);
    show("'A' bucket updated successfully!");
    await screen.findByRole("alert", {}, shownInTime);
    act(() => globalSnackbarKey.current?.clearAll());
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });
});
