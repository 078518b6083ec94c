/**
 * Runs `callback` once the next frame is painted (a timeout set in the frame's callback runs
 * then), when the page is laid out and reading a size costs no layout of its own. Returns the
 * function that cancels it.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== undefined) clearTimeout(timeout);
  };
}
