import { motion } from "../../theme/motion";
import type { Size } from "../kanban/drop_targets";

/** A grey dashed outline drawn 2 outside an empty box of `size`: where a dragged card would land. */
export function DropPlaceholder({ size }: { size: Size | null }) {
  const width = (size?.width ?? 0) + 4;
  const height = (size?.height ?? 0) + 4;
  return (
    // plain styles: a style class per size would be written into the page's style sheets as a gap first opens
    <div
      data-testid="drop-placeholder"
      style={{ width, height, flexShrink: 0, overflow: "hidden", animation: motion.gapOpen }}
    >
      <svg width={width} height={height} aria-hidden>
        <rect
          x={0.5}
          y={0.5}
          width={Math.max(0, width - 1)}
          height={Math.max(0, height - 1)}
          fill="none"
          stroke="grey"
          strokeWidth={1}
          strokeDasharray="3 1"
        />
      </svg>
    </div>
  );
}
