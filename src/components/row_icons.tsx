import type { CSSProperties } from "react";
import { rowClass } from "./task_row_styles";

export { rowIcons } from "./row_icon_paths";

/** A 24 × 24 icon in the text colour, read by no screen reader (its control has the name). */
export function RowIcon({ path, style }: { path: string; style?: CSSProperties }) {
  return (
    <svg className={rowClass.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      <path d={path} />
    </svg>
  );
}
