// Runs before the app's code, as a classic script of its own that index.html loads after the
// app's root element: on a warm start it shows the start page as the app last drew it, until the
// app has drawn its first screen (it removes the picture then) or a time limit has passed.
import { buildPictureHost } from "./build_picture";
import { CONTEXT_KEY, PICTURE_KEY, readContext, readPicture } from "./picture";
import { skipReason } from "./show_decision";

/**
 * A start that never draws its first screen must not leave a picture up that nothing answers.
 * Taps go through it meanwhile, and a failure the app shows removes it at once.
 */
const SHOWN_LIMIT_MS = 10_000;

function styleNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  return meta?.nonce || undefined;
}

function showKeptPicture(): void {
  const picture = readPicture(localStorage.getItem(PICTURE_KEY));
  const situation = {
    picture,
    context: readContext(localStorage.getItem(CONTEXT_KEY)),
    now: new Date(),
    width: window.innerWidth,
    height: window.innerHeight,
    hash: window.location.hash,
  };
  if (picture === null || skipReason(situation) !== null) return;
  const host = buildPictureHost(picture, styleNonce());
  document.body.appendChild(host);
  setTimeout(() => host.remove(), SHOWN_LIMIT_MS);
}

try {
  const started = performance.now();
  showKeptPicture();
  performance.measure("orlix-first-paint", { start: started });
} catch {
  // storage turned off or a picture this code cannot build: the app starts as without one
}
