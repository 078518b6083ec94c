import { Global } from "@emotion/react";
import { usePrimaryColor } from "./mui_theme_scope";
import { reducedMotionQuery } from "../theme/motion";

// Drawn as MUI's indeterminate circular progress is (the same element, sizes and motion), from
// its own small sheet: it also shows before the app's theme and its sheet are there.
const progressClass = "orlix-progress";

const progressStyles = {
  "@keyframes orlix-progress-turn": { "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } },
  "@keyframes orlix-progress-dash": {
    "0%": { strokeDasharray: "1px, 200px", strokeDashoffset: 0 },
    "50%": { strokeDasharray: "100px, 200px", strokeDashoffset: "-15px" },
    "100%": { strokeDasharray: "1px, 200px", strokeDashoffset: "-126px" },
  },
  [`.${progressClass}`]: { display: "inline-block", animation: "orlix-progress-turn 1.4s linear infinite" },
  [`.${progressClass} > svg`]: { display: "block" },
  [`.${progressClass} circle`]: {
    stroke: "currentColor",
    strokeDasharray: "80px, 200px",
    strokeDashoffset: 0,
    animation: "orlix-progress-dash 1.4s ease-in-out infinite",
  },
  [`@media ${reducedMotionQuery}`]: {
    [`.${progressClass}, .${progressClass} circle`]: { animation: "none" },
  },
  ".orlix-centered": { height: "100%", display: "flex", alignItems: "center", justifyContent: "center" },
};

/** A turning ring, 40 px wide, in the theme's primary colour. */
export function PlainProgress() {
  const color = usePrimaryColor();
  return (
    <>
      <Global styles={progressStyles} />
      <span className={progressClass} role="progressbar" style={{ width: 40, height: 40, color }}>
        <svg viewBox="22 22 44 44">
          <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
        </svg>
      </span>
    </>
  );
}

/** A progress ring in the middle of its parent, which it fills. */
export function CenteredPlainProgress() {
  return (
    <div className="orlix-centered">
      <PlainProgress />
    </div>
  );
}
