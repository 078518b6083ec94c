import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OrlixGlobalState } from "../../global_state";
import type { Project } from "../../models/project";
import type { User } from "../../models/user";
import type { AppThemeMode } from "../../service/settings_manager";
import { logFailure } from "../../utils/debug_log";
import type { LanguageChoice } from "../../i18n/languages";

/** What the settings page shows; null until its read has arrived. */
export interface SettingsPageState {
  projects: Project[] | null;
  defaultProjectId: number | null;
  ignoreCertificates: boolean | null;
  versionNotifications: boolean | null;
  currentVersion: string | null;
  latestVersion: string | null;
  themeMode: AppThemeMode | null;
  language: LanguageChoice | null;
  currentUser: User | null;
}

const nothingRead: SettingsPageState = {
  projects: null,
  defaultProjectId: null,
  ignoreCertificates: null,
  versionNotifications: null,
  currentVersion: null,
  latestVersion: null,
  themeMode: null,
  language: null,
  currentUser: null,
};

export interface SettingsReads {
  state: SettingsPageState;
  /** Replaces the given fields. */
  update: (patch: Partial<SettingsPageState>) => void;
  durationText: string;
  setDurationText: (text: string) => void;
  /** The projects (for the default project) could not be read. */
  projectsFailed: boolean;
  /** Reads the projects again. */
  reloadProjects: () => void;
}

export interface SettingsArrivals {
  /** The fields one read has filled. */
  arrived(patch: Partial<SettingsPageState>): void;
  /** The stored refresh interval in minutes. */
  durationArrived(minutes: number): void;
  /** The projects could not be read (no reply, or an answer that is not a project list). */
  projectsFailed?(): void;
}

/** Reads the projects for the default project's choice; a failure is logged and told of. */
export function readSettingsProjects(
  global: OrlixGlobalState,
  { arrived, projectsFailed }: Pick<SettingsArrivals, "arrived" | "projectsFailed">,
): void {
  global.projectService.getAll().then(
    (projects) => {
      if (projects === null) projectsFailed?.();
      else arrived({ projects });
    },
    (error: unknown) => {
      logFailure("reading the projects failed", error);
      projectsFailed?.();
    },
  );
}

/**
 * Starts every read of the page, each without waiting for the others; each hands over what
 * it read as it arrives. A read that fails is logged and hands over nothing.
 */
export function startSettingsReads(global: OrlixGlobalState, arrivals: SettingsArrivals): void {
  const { arrived, durationArrived } = arrivals;
  const settings = global.settingsManager;
  readSettingsProjects(global, arrivals);
  settings
    .getIgnoreCertificates()
    .then(
      (value) => arrived({ ignoreCertificates: value === "1" }),
      logFailure("reading the certificate choice failed"),
    );
  settings
    .getVersionNotifications()
    .then(
      (value) => arrived({ versionNotifications: value === "1" }),
      logFailure("reading the release notice choice failed"),
    );
  global.versionChecker
    .getCurrentVersionTag()
    .then((currentVersion) => arrived({ currentVersion }), logFailure("reading the installed version failed"));
  settings.getWorkmanagerDuration().then(durationArrived, logFailure("reading the refresh interval failed"));
  settings.getThemeMode().then((themeMode) => arrived({ themeMode }), logFailure("reading the theme mode failed"));
  settings.getLanguage().then((language) => arrived({ language }), logFailure("reading the language failed"));
  const users = global.userService;
  if (users !== null) {
    users
      .getCurrentUser()
      .then(
        (currentUser) => arrived({ currentUser, defaultProjectId: currentUser.settings?.defaultProjectId ?? null }),
        logFailure("reading the current user failed"),
      );
  }
}

/** The page's state, filled by the reads started once per mount; each redraws the page when it arrives. */
export function useSettingsReads(global: OrlixGlobalState): SettingsReads {
  const [state, setState] = useState<SettingsPageState>(nothingRead);
  const [durationText, setDurationText] = useState("");
  const [projectsFailed, setProjectsFailed] = useState(false);
  const mounted = useRef(false);
  const update = useCallback(
    (patch: Partial<SettingsPageState>) => setState((current) => ({ ...current, ...patch })),
    [],
  );
  // what the reads hand over reaches the page only while it is shown
  const arrivals = useMemo(
    () => ({
      arrived: (patch: Partial<SettingsPageState>) => {
        if (mounted.current) update(patch);
      },
      projectsFailed: () => {
        if (mounted.current) setProjectsFailed(true);
      },
    }),
    [update],
  );

  useEffect(() => {
    mounted.current = true;
    startSettingsReads(global, {
      ...arrivals,
      durationArrived: (minutes) => {
        if (mounted.current) setDurationText(String(minutes));
      },
    });
    return () => {
      mounted.current = false;
    };
  }, [global, arrivals]);

  const reloadProjects = useCallback(() => {
    setProjectsFailed(false);
    readSettingsProjects(global, arrivals);
  }, [global, arrivals]);
  return { state, update, durationText, setDurationText, projectsFailed, reloadProjects };
}
