import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useId } from "react";
import type { Project } from "../../models/project";
import { appThemeModes, type AppThemeMode } from "../../service/settings_manager";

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
  const titleId = useId();
  const selected = projects.some((project) => project.id === defaultProjectId) ? String(defaultProjectId) : noSelection;
  return (
    <ListItem sx={{ gap: 2 }}>
      <ListItemText id={titleId} primary="Default List" />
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
        <MenuItem value={noSelection}>None</MenuItem>
        {projects.map((project) => (
          <MenuItem key={project.id} value={String(project.id)}>
            {project.title}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

export const themeModeNames: Readonly<Record<AppThemeMode, string>> = {
  system: "System",
  light: "Light",
  dark: "Dark",
  materialYouLight: "Material You Light",
  materialYouDark: "Material You Dark",
};

export interface ThemeRowProps {
  /** Null until the stored mode has arrived: nothing is selected. */
  mode: AppThemeMode | null;
  onChoose: (mode: AppThemeMode) => void;
}

/** "Theme" with a drop-down of the theme modes. */
export function ThemeRow({ mode, onChoose }: ThemeRowProps) {
  const titleId = useId();
  return (
    <ListItem sx={{ gap: 2 }}>
      <ListItemText id={titleId} primary="Theme" />
      <Select
        variant="standard"
        labelId={titleId}
        value={mode ?? noSelection}
        onChange={(event) => {
          const chosen = appThemeModes.find((item) => item === event.target.value);
          if (chosen !== undefined) onChoose(chosen);
        }}
        sx={{ minWidth: 140 }}
      >
        {appThemeModes.map((item) => (
          <MenuItem key={item} value={item}>
            {themeModeNames[item]}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}
