import { useEffect, type MouseEventHandler, type ReactNode } from "react";
import { installPressRipples } from "./frame_ripple";
import { frameClass } from "./frame_styles";

// The Material icons the frame draws, as plain paths (an icon component is one more styled element).
export const frameIcons = {
  back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z",
  search:
    "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  more: "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  list: "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z",
  settings:
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6",
  kanban:
    "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M9 17H7V7h2zm4-5h-2V7h2zm4 3h-2V7h2z",
} as const;

/** A 24 × 24 icon in the text colour, read by no screen reader (its control has the name). */
export function FrameIcon({ path }: { path: string }) {
  return (
    <svg className={frameClass.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The frame's press feedback, set up for the document once the first frame button is there. */
export function usePressRipples(): void {
  useEffect(installPressRipples, []);
}

const rippled = `${frameClass.rippleHost} ${frameClass.rippleCentred} ${frameClass.rippleFocus}`;

export interface FrameIconButtonProps {
  label: string;
  icon: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  /** Lines the button up with the bar's edge, as the first or last control of it. */
  edge?: "start" | "end";
  disabled?: boolean;
  className?: string;
}

/** A round 48 × 48 control of the title bar, in the bar's text colour, named by its label. */
export function FrameIconButton({ label, icon, onClick, edge, disabled, className }: FrameIconButtonProps) {
  usePressRipples();
  const edgeClass = edge === "start" ? frameClass.edgeStart : edge === "end" ? frameClass.edgeEnd : "";
  return (
    <button
      type="button"
      className={[frameClass.iconButton, rippled, edgeClass, className ?? ""].filter(Boolean).join(" ")}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <FrameIcon path={icon} />
    </button>
  );
}

/** The page's floating add button, at its bottom end. */
export function FrameFab({ label, onClick, children }: { label: string; onClick: () => void; children?: ReactNode }) {
  usePressRipples();
  return (
    <button
      type="button"
      className={`${frameClass.fab} ${frameClass.rippleHost} ${frameClass.rippleFocus}`}
      aria-label={label}
      onClick={onClick}
    >
      {children ?? <FrameIcon path={frameIcons.add} />}
    </button>
  );
}
