import type { Connectivity } from "./index";

/** The window's "online" event and the page becoming visible (a phone app's web view resuming too). */
export const webConnectivity: Connectivity = {
  onChance(listener) {
    const visible = () => {
      if (document.visibilityState === "visible") listener();
    };
    window.addEventListener("online", listener);
    document.addEventListener("visibilitychange", visible);
    return () => {
      window.removeEventListener("online", listener);
      document.removeEventListener("visibilitychange", visible);
    };
  },
};
