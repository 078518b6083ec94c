// @vitest-environment happy-dom
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRowsInSteps } from "./rows_in_steps";

describe("useRowsInSteps", () => {
  it("draws a few rows first and the rest in later passes, then every row that comes into view", async () => {
    const { result, rerender } = renderHook(({ available }) => useRowsInSteps(available), {
      initialProps: { available: 10 },
    });
    // The count then goes 3, 6, 9, 12, and is capped at the 10 available.
    expect(result.current).toEqual({ drawn: 3, complete: false });
    await waitFor(() => expect(result.current).toEqual({ drawn: 10, complete: true }));
    // scrolled: the rows coming into view are drawn at once
    rerender({ available: 14 });
    // Relies on the count having become "all"; a count of 12 would draw only 12 of 14.
    expect(result.current).toEqual({ drawn: 14, complete: true });
  });

  // Three is the limit: the first pass covers it, so no later step is needed.
  it.each([0, 2, 3])("is complete at once with %i rows in view", (available) => {
    const { result } = renderHook(() => useRowsInSteps(available));
    expect(result.current).toEqual({ drawn: available, complete: true });
  });
});
