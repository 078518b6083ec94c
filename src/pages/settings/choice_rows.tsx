import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import type { TFunction } from "i18next";
import type { Project } from "../../models/project";
import { appThemeModes, type AppThemeMode } from "../../service/settings_manager";
import { LanguageChoice, languageChoices } from "../../i18n/languages";

// the Select shows nothing for this value, which is also the value of "None"
const noSelection = "";

export interface DefaultProjectRowProps {
  projects: readonly Project[];
  /** Selected only when one of the projects has this id. */
  defaultProjectId: number | null;
  /** Null for "None". */
  onChoose: (projectId: number | null) => void;
}

/** "Default List" with a drop-down of "None" and the projects in list order. */
export function DefaultProjectRow({ projects, defaultProjectId, onChoose }: DefaultProjectRowProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const selected = projects.some((project) => project.id === defaultProjectId) ? String(defaultProjectId) : noSelection;
  return (
    <ListItem sx={{ gap: 2 }}>
      <ListItemText id={titleId} primary={t("settings.defaultList")} />
      <Select
        variant="standard"
        labelId={titleId}
        value={selected}
        onChange={(event) => {
          const chosen = projects.find((project) => String(project.id) === event.target.value);
          onChoose(chosen === undefined ? null : chosen.id);
        }}
        sx={{ minWidth: 140, maxWidth: "60%" }}
      >
        <MenuItem value={noSelection}>{t("settings.none")}</MenuItem>
        {projects.map((project) => (
          <MenuItem key={project.id} value={String(project.id)}>
            {project.title}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

export function themeModeName(mode: AppThemeMode, t: TFunction): string {
  switch (mode) {
    case "system":
      return t("settings.themeSystem");
    case "light":
      return t("settings.themeLight");
    case "dark":
      return t("settings.themeDark");
    case "materialYouLight":
      return t("settings.themeMaterialYouLight");
    case "materialYouDark":
      return t("settings.themeMaterialYouDark");
  }
}

/** Each language is named in its own words, whatever language is shown. */
export function languageChoiceName(choice: LanguageChoice, t: TFunction): string {
  switch (choice) {
    case LanguageChoice.system:
      return t("settings.languageSystem");
    case LanguageChoice.english:
      return "English";
    case LanguageChoice.german:
      return "Deutsch";
  }
}

interface ChoiceRowProps<T extends string> {
  title: string;
  choices: readonly T[];
  /** Null until the stored choice has arrived: nothing is selected. */
  chosen: T | null;
  nameOf: (choice: T) => string;
  onChoose: (choice: T) => void;
}

/** A title with a drop-down of named choices. */
function ChoiceRow<T extends string>({ title, choices, chosen, nameOf, onChoose }: ChoiceRowProps<T>) {
  const titleId = useId();
  return (
    <ListItem sx={{ gap: 2 }}>
      <ListItemText id={titleId} primary={title} />
      <Select
        variant="standard"
        labelId={titleId}
        value={chosen ?? noSelection}
        onChange={(event) => {
          const picked = choices.find((item) => item === event.target.value);
          if (picked !== undefined) onChoose(picked);
        }}
        sx={{ minWidth: 140 }}
      >
        {choices.map((item) => (
          <MenuItem key={item} value={item}>
            {nameOf(item)}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

export interface ThemeRowProps {
  /** Null until the stored mode has arrived: nothing is selected. */
  mode: AppThemeMode | null;
  onChoose: (mode: AppThemeMode) => void;
}

/** "Theme" with a drop-down of the theme modes. */
export function ThemeRow({ mode, onChoose }: ThemeRowProps) {
  const { t } = useTranslation();
  return (
    <ChoiceRow
      title={t("settings.theme")}
      choices={appThemeModes}
      chosen={mode}
      nameOf={(item) => themeModeName(item, t)}
      onChoose={onChoose}
    />
  );
}

export interface LanguageRowProps {
  /** Null until the stored choice has arrived: nothing is selected. */
  choice: LanguageChoice | null;
  onChoose: (choice: LanguageChoice) => void;
}

/** "Language" with a drop-down of the device's language and the app's own. */
export function LanguageRow({ choice, onChoose }: LanguageRowProps) {
  const { t } = useTranslation();
  return (
    <ChoiceRow
      title={t("settings.language")}
      choices={languageChoices}
      chosen={choice}
      nameOf={(item) => languageChoiceName(item, t)}
      onChoose={onChoose}
    />
  );
}
