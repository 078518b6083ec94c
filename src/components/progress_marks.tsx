import { progressClass } from "./progress_styles";

// MUI's progress circle draws a circle of this box in a 44 × 44 view
const viewSize = 44;
const thickness = 3.6;
const radius = (viewSize - thickness) / 2;
const circumference = 2 * Math.PI * radius;

export interface SpinnerProps {
  label: string;
  /** Across, in pixels. */
  size?: number;
  /** How far the work is, 0 to 100; without it the circle turns. */
  value?: number;
}

/** A progress circle in the primary colour, named by its label. */
export function Spinner({ label, size = 40, value }: SpinnerProps) {
  const dial = value !== undefined;
  const progress = dial ? Math.min(100, Math.max(0, value)) : 0;
  return (
    <span
      className={`${progressClass.spinner} ${dial ? progressClass.spinnerDial : progressClass.spinnerTurning}`}
      role="progressbar"
      aria-label={label}
      aria-valuenow={dial ? progress : undefined}
      aria-valuemin={dial ? 0 : undefined}
      aria-valuemax={dial ? 100 : undefined}
      style={{ width: size, height: size, transform: dial ? "rotate(-90deg)" : undefined }}
    >
      <svg viewBox={`${viewSize / 2} ${viewSize / 2} ${viewSize} ${viewSize}`}>
        <circle
          className={progressClass.spinnerCircle}
          cx={viewSize}
          cy={viewSize}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            dial
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - progress) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

/** The thin bar at the top of a shown list while it is refreshed; sticky in its scroller. */
export function RefreshBarMark({ label }: { label: string }) {
  return (
    <span className={progressClass.refreshBar} role="progressbar" aria-label={label}>
      <span className={progressClass.refreshBar1} />
      <span className={progressClass.refreshBar2} />
    </span>
  );
}
