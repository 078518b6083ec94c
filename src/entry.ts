// The document's module script. When the kept picture of the start page is up (the script in
// index.html before this one put it there), the browser paints it once before the app's code
// runs: run at once, compiling and starting the app would hold the first paint back. A start
// without a picture goes on at once. The app's files are preloaded meanwhile either way.
import { HOST_ATTRIBUTE } from "./first_paint/host_attribute";

/** At most this long a start waits for the frame (a browser that draws no frames never paints). */
const FRAME_WAIT_LIMIT_MS = 100;

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    // a frame's callbacks run before its paint; a task queued from one runs after it
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

const pictureShown =
  document.visibilityState === "visible" && document.querySelector(`body > [${HOST_ATTRIBUTE}]`) !== null;
void (pictureShown ? afterNextPaint() : Promise.resolve()).then(() => import("./main"));
