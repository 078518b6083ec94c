import { useEffect, useSyncExternalStore } from "react";
import { useOrlixGlobal } from "../global";
import { globalSnackbarKey } from "../global_keys";
import { t } from "../i18n/catalogue";

export function newVersionMessage(): string {
  return t("common.newVersion");
}

/** Tells of a newer build waiting to take over, with "Reload", which lets it and loads the page with it. */
export function AppUpdateNotice() {
  const shell = useOrlixGlobal().platform.appShell;
  const waiting = useSyncExternalStore(shell.updateWaiting.subscribe, shell.updateWaiting.getSnapshot);
  useEffect(() => {
    if (!waiting) return;
    globalSnackbarKey.current?.show(newVersionMessage(), {
      label: t("common.reload"),
      onPress: () => shell.applyUpdate(),
    });
  }, [waiting, shell]);
  return null;
}
