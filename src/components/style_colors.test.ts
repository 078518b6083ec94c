import * as mui from "@mui/system/colorManipulator";
import { describe, expect, it } from "vitest";
import { alpha, darken, lighten } from "./style_colors";

// the theme's colours in each form they come in: the product's hex colours, the dynamic
// scheme's, MUI's own rgba texts, a short hex, and one with an opacity of its own
const colors = [
  "#1a73e8",
  "#ffffff",
  "#000",
  "#1a1b20",
  "#adc7ff",
  "rgba(0, 0, 0, 0.87)",
  "rgb(12, 134, 255)",
  "#1a73e880",
];

describe("the plain sheets' colour sums give what MUI's do", () => {
  it.each(colors)("%s", (color) => {
    for (const amount of [0, 0.04, 0.11, 0.13, 0.5, 0.62, 1]) {
      expect(alpha(color, amount), `alpha ${amount}`).toBe(mui.alpha(color, amount));
      expect(lighten(color, amount), `lighten ${amount}`).toBe(mui.lighten(color, amount));
      expect(darken(color, amount), `darken ${amount}`).toBe(mui.darken(color, amount));
    }
  });

  it("leaves a colour of another form as it is, where MUI would stop the drawing", () => {
    expect(alpha("hsl(120, 50%, 50%)", 0.5)).toBe("hsl(120, 50%, 50%)");
    expect(lighten("currentColor", 0.5)).toBe("currentColor");
    expect(alpha("rgb(1, 2)", 0.5)).toBe("rgb(1, 2)");
  });
});
