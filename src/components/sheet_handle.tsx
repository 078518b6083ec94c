import Box from "@mui/material/Box";
import { useRef, type PointerEvent } from "react";

/** How far down the handle is pulled before a release closes the sheet, in pixels. */
const closeDistance = 64;

/**
 * The drag handle at the top of a bottom sheet: a pull down by it closes the sheet, and the
 * sheet follows the finger on the way. The sheet also closes by a tap outside or the back action.
 */
export function SheetHandle({ onClose }: { onClose: () => void }) {
  const start = useRef<{ y: number; sheet: HTMLElement | null } | null>(null);
  const follow = (sheet: HTMLElement | null, offset: number) => {
    if (sheet !== null) sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    start.current = { y: event.clientY, sheet: event.currentTarget.closest<HTMLElement>(".MuiDrawer-paper") };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) follow(start.current.sheet, event.clientY - start.current.y);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const pulled = start.current;
    start.current = null;
    if (pulled === null) return;
    follow(pulled.sheet, 0);
    if (event.clientY - pulled.y >= closeDistance) onClose();
  };
  return (
    <Box
      data-testid="sheet-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ display: "flex", justifyContent: "center", py: 1.5, mt: -1, mb: 0.5, cursor: "grab", touchAction: "none" }}
    >
      <Box
        aria-hidden
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "roles.onSurfaceVariant", opacity: 0.4 }}
      />
    </Box>
  );
}
