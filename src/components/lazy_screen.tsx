import { lazy, type ComponentProps, type ComponentType, type JSX } from "react";
import { muiThemeCode } from "./mui_theme_scope";

// the screens whose file could not be fetched, each with the way to load it anew
const failedLoads = new Set<() => void>();

/**
 * A lazily loaded screen that can be loaded again: React keeps a failed `lazy` import
 * for good, so a screen whose file could not be fetched (no network, or a newer build
 * replaced the files) gets a fresh `lazy` on `retryFailedScreens()`. The screens are drawn with
 * MUI's components: each is shown once MUI's theme is in as well.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React's own lazy takes
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let current: ComponentType<ComponentProps<T>>;
  const makeLazy = () =>
    lazy<ComponentType<ComponentProps<T>>>(() =>
      Promise.all([load(), muiThemeCode.get()]).then(
        ([screen]) => screen,
        (error: unknown) => {
          failedLoads.add(reload);
          throw error;
        },
      ),
    );
  function reload() {
    current = makeLazy();
  }
  current = makeLazy();
  function LazyScreen(props: ComponentProps<T>): JSX.Element {
    const Screen = current;
    return <Screen {...props} />;
  }
  return LazyScreen as unknown as T;
}

/** Makes every screen whose file could not be fetched ask for it again when next drawn. */
export function retryFailedScreens(): void {
  const reloads = [...failedLoads];
  failedLoads.clear();
  for (const reload of reloads) reload();
}
