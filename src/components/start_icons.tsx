import { frameClass } from "./frame_styles";

// The Material icons the start page draws beyond the frame's, as plain paths.
export const startIcons = {
  sun: "m6.76 4.84-1.8-1.79-1.41 1.41 1.79 1.79zM1 10.5h3v2H1zM11 .55h2V3.5h-2zm8.04 2.495 1.408 1.407-1.79 1.79-1.407-1.408zm-1.8 15.115 1.79 1.8 1.41-1.41-1.8-1.79zM20 10.5h3v2h-3zm-8-5c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6-2.69-6-6-6m0 10c-2.21 0-4-1.79-4-4s1.79-4 4-4 4 1.79 4 4-1.79 4-4 4m-1 4h2v2.95h-2zm-7.45-.96 1.41 1.41 1.79-1.8-1.41-1.41z",
  southEast: "M19 9h-2v6.59L5.41 4 4 5.41 15.59 17H9v2h10z",
  cloudUpload:
    "M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M19 18H6c-2.21 0-4-1.79-4-4 0-2.05 1.53-3.76 3.56-3.97l1.07-.11.5-.95C8.08 7.14 9.94 6 12 6c2.62 0 4.88 1.86 5.39 4.43l.3 1.5 1.53.11c1.56.1 2.78 1.41 2.78 2.96 0 1.65-1.35 3-3 3M8 13h2.55v3h2.9v-3H16l-4-4z",
} as const;

/** A 24 × 24 icon in the text colour (sized and coloured further by `className`), read by no screen reader. */
export function StartIcon({ path, className, testId }: { path: string; className?: string; testId?: string }) {
  return (
    <svg
      className={className === undefined ? frameClass.icon : `${frameClass.icon} ${className}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
    >
      <path d={path} />
    </svg>
  );
}
