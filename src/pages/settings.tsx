/*
 * Shows the settings as a list of rows and carries out what the user changes in them.
 * `useSettingsReads` supplies the values with an `update` function for the copy on screen, and
 * each handler pairs that update with the real change: in the settings store, on the server, or in
 * the running client. The handlers differ in order: some show the choice first and store it in the
 * background, while others wait for the store before going on. A failed write is mostly just
 * logged; a default project the server did not accept is also taken back on screen.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../components/navigator/navigator";
import { useOpenSyncPage } from "../components/sync_marks";
import { TitleBar } from "../components/title_bar";
import { useOrlixGlobal } from "../global";
import { ServerRefusal } from "../api/server_refusal";
import { globalSnackbarKey, updateTheme } from "../global_keys";
import { User } from "../models/user";
import { requestTimeLimitSeconds, type AppThemeMode } from "../service/settings_manager";
import { AccountHeader } from "./settings/account_header";
import { DefaultProjectRow, LanguageRow, ThemeRow } from "./settings/choice_rows";
import {
  ActionRow,
  CheckboxRow,
  FailedRow,
  PendingRow,
  PlatformNote,
  RefreshIntervalRow,
  TimeLimitRow,
} from "./settings/control_rows";
import { parseIntervalMinutes } from "./settings/interval_minutes";
import { UnsyncedLogoutDialog } from "./settings/unsynced_logout_dialog";
import { logFailure } from "../utils/debug_log";
import { checkLatestVersion, releaseChecksOffText } from "./settings/release_check";
import { useSettingsReads } from "./settings/settings_reads";
import { readableFormWidth } from "../utils/window_layout";
import { ListDivider } from "../components/list_divider";
import { applyLanguageChoice } from "../i18n/language_choice";
import type { LanguageChoice } from "../i18n/languages";

/** The server's "no default project". */
const noDefaultProject = 0;

/**
 * The "Settings" destination. It holds no settings of its own: it shows and
 * changes those of the settings store, the user's server-side settings and the
 * global state, each taking effect at once.
 */
export function SettingsPage() {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  // `durationText` is kept apart from `state` because it is the raw text being typed, which need
  // not be a valid interval; it reaches the store only through `_saveInterval`.
  const { state, update, durationText, setDurationText, projectsFailed, reloadProjects } = useSettingsReads(global);
  const { http, scheduler, permissions } = global.platform;
  const navigator = useNavigator();
  const openSyncPage = useOpenSyncPage();

  // Shows the choice at once and then sends the user's complete settings with the one field
  // changed. The old id must be read before the first `update`, since it is what the row returns
  // to when the save fails.
  const _chooseDefaultProject = async (projectId: number | null) => {
    const previous = state.defaultProjectId;
    update({ defaultProjectId: projectId });
    const users = global.userService;
    const user = state.currentUser;
    if (users === null || user === null || user.settings === null) return;
    // copyWith keeps the old id when given none, so "None" is sent as the server's 0
    const next = user.settings.copyWith({ defaultProjectId: projectId ?? noDefaultProject });
    // A rejection becomes null here, so that a refusal, a lost connection and an answer of null
    // share the one path that restores the old choice. Only a refusal carries a reason from the
    // server, so only then is a message shown.
    const saved = await users.setCurrentUserSettings(next).catch((error: unknown) => {
      logFailure("storing the default project failed", error);
      if (error instanceof ServerRefusal) {
        globalSnackbarKey.current?.show(t("settings.defaultProjectNotSaved", { reason: error.message }));
      }
      return null;
    });
    // a refused or unanswered choice is not shown as made
    if (saved === null) update({ defaultProjectId: previous });
    else update({ currentUser: new User({ ...user, settings: saved }) });
  };

  const _chooseTheme = (mode: AppThemeMode) => {
    // the store keeps the order of operations, so the root reads the mode written here
    global.settingsManager.setThemeMode(mode).catch(logFailure("storing the theme mode failed"));
    update({ themeMode: mode });
    updateTheme.value = true;
  };

  // Storing and showing the language run side by side, and a failed write does not stop the
  // switch. Scheduling the notifications has to wait for `applyLanguageChoice`, or they could be
  // made before the new texts are there. The last catch covers both steps of that chain.
  const _chooseLanguage = (choice: LanguageChoice) => {
    update({ language: choice });
    global.settingsManager.setLanguage(choice).catch(logFailure("storing the language failed"));
    // every screen redraws in the language once its texts have loaded; the notifications follow
    applyLanguageChoice(choice, global.platform.device)
      .then(() => global.notifications.scheduleDueNotifications(global.taskService))
      .catch(logFailure("showing the chosen language failed"));
  };

  const _toggleIgnoreCertificates = (flag: boolean) => {
    update({ ignoreCertificates: flag });
    global.client.reload_ignore_certs(flag);
  };

  // Text that does not parse ends the save without a change or a message.
  const _saveInterval = async () => {
    const minutes = parseIntervalMinutes(durationText);
    if (minutes === null) return;
    try {
      await global.settingsManager.setWorkmanagerDuration(minutes);
    } catch (error) {
      // Stopping here leaves the running schedule as it was, so it does not move to an interval
      // that was not stored.
      logFailure("storing the refresh interval failed", error);
      return;
    }
    // No minutes are passed along, so this call belongs after the awaited write and not beside it.
    global.updateWorkmanagerDuration();
  };

  // The row counts in seconds and the client in milliseconds: 30 becomes 30000, and the row
  // divides by 1000 again to show it. The client uses the new limit at once, even when storing it
  // fails.
  const _saveTimeLimit = (seconds: number) => {
    global.client.configure({ timeLimitMs: seconds * 1000 });
    // The message waits for the write to succeed. The failure handler is the second argument of
    // the same `then`, so it answers for the write alone and not for an error raised while showing
    // the message.
    global.settingsManager
      .setRequestTimeLimit(seconds)
      .then(
        () => globalSnackbarKey.current?.show(t("settings.timeLimitSaved", { seconds })),
        logFailure("storing the request time limit failed"),
      );
  };

  const _toggleVersionNotifications = (flag: boolean) => {
    update({ versionNotifications: flag });
    global.settingsManager.setVersionNotifications(flag);
  };

  const _sendTestNotification = async () => {
    // A failed check counts as "not denied": the test notification is then still tried, rather
    // than being held back by a question that got no answer.
    const denied = await permissions.isNotificationDenied().catch(() => false);
    if (denied) {
      // a blocked permission is not asked again by the platform: the user is told where to allow it
      const granted = await permissions.requestNotification().catch((error: unknown) => {
        logFailure("the permission request failed", error);
        // A failed request counts as not granted, so the user gets the same message as after a
        // refusal.
        return false;
      });
      if (!granted) {
        globalSnackbarKey.current?.show(t("settings.notificationsBlocked"));
        return;
      }
    }
    global.notifications.sendTestNotification().catch(logFailure("the test notification failed"));
  };

  // changes still on the device would be lost with the account's data
  const _logout = async () => {
    // Counts changes still waiting to be sent together with those that could not be synced: 2 and
    // 1 make 3, the number the dialog shows. Without an outbox both parts count as 0 and the
    // logout goes ahead without asking.
    const waiting = (global.outbox?.pending.length ?? 0) + (global.outbox?.notSynced.length ?? 0);
    if (waiting > 0) {
      // The comparison with true matters: a dialog closed without an answer may give no boolean at
      // all, and that must keep the user logged in.
      const confirmed = await navigator.push<boolean>(<UnsyncedLogoutDialog count={waiting} />, { overlay: true });
      if (confirmed !== true) return;
    }
    await global.logoutUser().catch(logFailure("logging out failed"));
  };

  // The result holds either `latest` or a `message`: the version goes into its row, the message
  // into the snackbar.
  const _checkLatestVersion = () => {
    void checkLatestVersion(global.versionChecker).then((result) => {
      if ("latest" in result) update({ latestVersion: result.latest });
      else globalSnackbarKey.current?.show(result.message);
    });
  };

  // In `state`, null mostly means "not read yet" and draws a pending row, so a checkbox never
  // shows a value that was merely assumed. For the projects the failure is tested together with
  // null: a list that has loaded stays usable even if a later reload fails. The row for the latest
  // version is drawn with an empty text and a minimum height until a check has answered, so the
  // rows below it keep their place.
  return (
    // the title bar spans the window; the rows below it keep a readable width
    <Box sx={{ "& > :not(header)": { mx: "auto", maxWidth: readableFormWidth } }}>
      <TitleBar title={t("settings.title")} />
      <AccountHeader user={state.currentUser} base={global.client.base} />
      <List disablePadding>
        {state.projects === null && projectsFailed ? (
          <FailedRow text={t("settings.projectsNotLoaded")} onRetry={reloadProjects} />
        ) : state.projects === null ? (
          <PendingRow />
        ) : (
          <DefaultProjectRow
            projects={state.projects}
            defaultProjectId={state.defaultProjectId}
            onChoose={(projectId) => void _chooseDefaultProject(projectId)}
          />
        )}
        <ListDivider />
        <ThemeRow mode={state.themeMode} onChoose={_chooseTheme} />
        <LanguageRow choice={state.language} onChoose={_chooseLanguage} />
        <ListDivider />
        {state.ignoreCertificates === null ? (
          <PendingRow />
        ) : (
          <CheckboxRow
            label={t("settings.ignoreCertificates")}
            checked={state.ignoreCertificates}
            onChange={_toggleIgnoreCertificates}
          />
        )}
        {!http.canIgnoreCertificates && <PlatformNote text={t("settings.certificatesInBrowser")} />}
        <ListDivider />
        <RefreshIntervalRow text={durationText} onChange={setDurationText} onSave={() => void _saveInterval()} />
        <TimeLimitRow
          seconds={Math.round(global.client.timeLimitMs / 1000)}
          min={requestTimeLimitSeconds.min}
          max={requestTimeLimitSeconds.max}
          onSave={_saveTimeLimit}
        />
        {!scheduler.runsWhileClosed && <PlatformNote text={t("settings.refreshInBrowser")} />}
        <ListDivider />
        {state.versionNotifications === null ? (
          <PendingRow />
        ) : (
          <CheckboxRow
            label={t("settings.versionNotifications")}
            checked={state.versionNotifications}
            onChange={_toggleVersionNotifications}
          />
        )}
        <ActionRow label={t("settings.sendTestNotification")} onPress={() => void _sendTestNotification()} />
        <ActionRow label={t("settings.checkLatestVersion")} onPress={_checkLatestVersion} />
        {!global.versionChecker.checksReleases && <PlatformNote text={releaseChecksOffText()} />}
        <ListItem>
          <ListItemText
            primary={t("settings.currentVersion", { version: state.currentVersion ?? t("settings.versionLoading") })}
          />
        </ListItem>
        <ListItem sx={{ minHeight: 48 }}>
          <ListItemText
            primary={state.latestVersion === null ? "" : t("settings.latestVersion", { version: state.latestVersion })}
          />
        </ListItem>
        <ListDivider />
        <ActionRow label={t("settings.sync")} onPress={openSyncPage} />
        <ListDivider />
        <ActionRow label={t("settings.logout")} onPress={() => void _logout()} />
      </List>
    </Box>
  );
}
