import { frameClass } from "./frame_styles";

/**
 * A line between groups of a list's rows. A list holds only items, so the line is drawn in
 * an item of its own that screen readers skip (a separator would be no item).
 */
export function ListDivider() {
  return (
    <li aria-hidden="true">
      <hr className={frameClass.divider} />
    </li>
  );
}
