import type { Device } from "./index";

/** The browser has no wallpaper colours; the dynamic themes grow from the product blue. */
export const webDynamicColorSource = 0x1a73e8;

// The visual viewport shrinks by the keyboard's height; a quarter of the
// window is more than any browser chrome takes.
const keyboardShare = 0.75;

export const webDevice = {
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  },

  languages(): readonly string[] {
    return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  },

  watchKeyboard(listener: (visible: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let visible = false;
    const onResize = () => {
      const next = viewport.height < window.innerHeight * keyboardShare;
      if (next === visible) return;
      visible = next;
      listener(visible);
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  },

  async dynamicColorSource(): Promise<number | null> {
    return webDynamicColorSource;
  },

  // The browser's back button and gesture arrive as history pops, which the
  // navigator handles itself.
  onBackButton(): () => void {
    return () => {};
  },
} satisfies Device;
