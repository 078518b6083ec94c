// @vitest-environment happy-dom
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useRtl } from "@mui/system/RtlProvider";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { plainThemeOf, type ThemeChoice } from "../theme/plain_theme";
import { muiThemeOf } from "../theme/themes";
import { dynamicPalette } from "../theme/dynamic_colors";
import { muiThemeCode, ThemeScope } from "./mui_theme_scope";

// Unmounts what a test rendered, so that the label and role queries of the next one find only
// their own elements.
afterEach(cleanup);

const dark: ThemeChoice = { mode: "dark", dynamic: null, direction: "ltr" };

/**
 * Puts the theme's mode, its primary colour and the text direction into one string, so a single
 * text check covers both the theme context and the direction context.
 */
function ThemeProbe() {
  const theme = useTheme();
  return (
    <output aria-label="theme">{`${theme.palette.mode} ${theme.palette.primary.main} ${String(useRtl())}`}</output>
  );
}

/**
 * Holds state of two kinds that a remount would lose: the count lives in React, the input's text
 * and focus only in the DOM.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button onClick={() => setCount(count + 1)}>{`pressed ${count}`}</button>
      <input aria-label="note" />
      <ThemeProbe />
    </>
  );
}

/** The markup and the CSS Emotion inserts for `content`, each text once. */
function drawn(content: ReactNode): { html: string; css: string } {
  const container = document.createElement("div");
  // Each drawing gets a fresh cache with its own container, so no styles leak between the two
  // compared. With speedy off, Emotion writes rules as text into style tags, where textContent can
  // read them; the key is part of the class names and must be the same for both drawings.
  const cache = createCache({ key: "test", container, speedy: false });
  const { container: host, unmount } = render(<CacheProvider value={cache}>{content}</CacheProvider>);
  const html = host.innerHTML;
  const css = Array.from(container.querySelectorAll("style"), (style) => style.textContent).join("\n");
  unmount();
  return { html, css };
}

/**
 * The fixed id keeps a generated one out of the text field's markup, which would differ between
 * two drawings.
 */
const muiParts = (
  <>
    <TextField id="title" label="Title" defaultValue="Milk" />
    <Button variant="outlined">Save</Button>
    <Typography color="text.secondary">Due tomorrow</Typography>
    <ThemeProbe />
  </>
);

describe("ThemeScope", () => {
  // first: the theme's code is not in yet
  it("gives MUI's theme to the drawn tree once its code is in, without mounting the tree anew", async () => {
    render(
      <ThemeScope choice={dark} plain={plainThemeOf(dark)}>
        <Counter />
      </ThemeScope>,
    );
    // MUI's own default theme until then
    expect(screen.getByLabelText("theme").textContent).toBe("light #1976d2 false");
    act(() => screen.getByRole("button").click());
    const note = screen.getByLabelText<HTMLInputElement>("note");
    note.focus();
    // Set straight on the element, without React knowing, so only the very same DOM node can still
    // hold it later.
    note.value = "kept";

    // Loading sets the notifier that ThemeScope subscribes to; act lets the resulting redraw
    // finish before the checks.
    await act(() => muiThemeCode.get());

    expect(screen.getByLabelText("theme").textContent).toBe("dark #1a73e8 false");
    expect(screen.getByRole("button").textContent).toBe("pressed 1");
    // Compares identity, not content: a rebuilt input with the same label would fail here.
    expect(screen.getByLabelText("note")).toBe(note);
    expect(document.activeElement).toBe(note);
    expect(note.value).toBe("kept");
  });

  it.each<[string, ThemeChoice]>([
    ["light", { mode: "light", dynamic: null, direction: "ltr" }],
    ["dark", dark],
    [
      "material you light, right to left",
      { mode: "materialYouLight", dynamic: dynamicPalette(0x00a050, false), direction: "rtl" },
    ],
  ])("draws MUI's components as MUI's ThemeProvider does: %s", async (_name, choice) => {
    // With the code already loaded, the scope has MUI's theme in its first render, as the
    // ThemeProvider beside it does.
    await muiThemeCode.get();
    const ours = drawn(
      <ThemeScope choice={choice} plain={plainThemeOf(choice)}>
        {muiParts}
      </ThemeScope>,
    );
    const theirs = drawn(<ThemeProvider theme={muiThemeOf(choice)}>{muiParts}</ThemeProvider>);
    // the product themes' fields are filled (a default prop); the direction reaches useRtl
    expect(ours.html).toContain(choice.mode === "materialYouLight" ? "MuiOutlinedInput" : "MuiFilledInput");
    // The direction is the last part of the probe's text, so it stands right before the closing
    // tag: "true" for right to left.
    expect(ours.html).toContain(`${String(choice.direction === "rtl")}</output>`);
    // Equality alone would also hold if both drawings missed the theme, which the two checks above
    // rule out.
    expect(ours).toEqual(theirs);
  });
});
