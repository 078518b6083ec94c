// @vitest-environment happy-dom
import createCache from "@emotion/cache";
import { CacheProvider, Global } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { baselineStyles } from "./baseline";
import { plainThemeOf, type ThemeChoice } from "./plain_theme";
import { muiThemeOf } from "./themes";
import { dynamicPalette } from "./dynamic_colors";

// Unmounts what a failed test left rendered, as insertedCss then never reaches its own unmount.
afterEach(cleanup);

/** The CSS text Emotion inserts for `content`. */
function insertedCss(content: ReactNode): string {
  // Emotion writes its style tags into this detached element, so the text read holds this render's
  // rules and nothing from the document.
  const container = document.createElement("div");
  // With speedy off the rules are text inside the style tags; otherwise they go in through
  // insertRule and textContent stays empty.
  const cache = createCache({ key: "test", container, speedy: false });
  const { unmount } = render(<CacheProvider value={cache}>{content}</CacheProvider>);
  const text = Array.from(container.querySelectorAll("style"), (style) => style.textContent).join("\n");
  // The text is read first because a global sheet is removed when its component unmounts.
  unmount();
  return text;
}

describe("the baseline", () => {
  it.each<[string, ThemeChoice]>([
    ["light", { mode: "light", dynamic: null, direction: "ltr" }],
    ["dark", { mode: "dark", dynamic: null, direction: "ltr" }],
    ["material you dark", { mode: "materialYouDark", dynamic: dynamicPalette(0xc0208f, true), direction: "rtl" }],
  ])("sets what MUI's CssBaseline sets: %s", (_name, choice) => {
    const ours = insertedCss(<Global styles={baselineStyles(plainThemeOf(choice))} />);
    const theirs = insertedCss(
      <ThemeProvider theme={muiThemeOf(choice)}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // Two empty sheets would be equal too, so this proves that something was inserted.
    expect(ours).toContain("background-color");
    expect(ours).toBe(theirs);
  });
});
