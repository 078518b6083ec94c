/*
 * Draws the editor's project and done-percentage drop-downs. The project row loads the project
 * list itself and turns it into an indented tree, while the percentage row derives its choices
 * from the current value on each render. In both, the selected value belongs to the parent, and a
 * value without a matching option shows as an empty select.
 */
import Folder from "@mui/icons-material/Folder";
import Percent from "@mui/icons-material/Percent";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useEffect, useState, type ReactNode } from "react";
import { useOrlixGlobal } from "../../../global";
import type { Project } from "../../../models/project";
import { logFailure } from "../../../utils/debug_log";
import { percentChoices, projectChoices, type ProjectChoice } from "./project_percent_rules";
import { useTranslation } from "react-i18next";

/**
 * Builds the `slotProps` that put an icon at the start of a field.
 */
function adornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

export interface ProjectRowProps {
  projectId: number | null;
  onChange: (projectId: number) => void;
}

/** "Project": the user's project tree as a drop-down, sub-projects indented below their parents. */
export function ProjectRow({ projectId, onChange }: ProjectRowProps) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  // Null until a list arrives, which shows the loading text; an empty array means loaded with
  // nothing to offer.
  const [projects, setProjects] = useState<readonly Project[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect, so a list arriving after unmount or after `global`
    // changed is dropped.
    let current = true;
    global.projectsOrKept().then((loaded) => {
      if (current) setProjects(loaded ?? []);
    }, logFailure("reading the projects for the task editor failed"));
    return () => {
      current = false;
    };
  }, [global]);

  const choices: ProjectChoice[] = projects === null ? [] : projectChoices(projects);
  // False while loading, or when the task's project is not among the choices. The select then gets
  // the empty string, because MUI warns about a value that has no option.
  const known = choices.some((choice) => choice.project.id === projectId);
  return (
    <TextField
      select
      label={t("editor.project")}
      value={known ? String(projectId) : ""}
      onChange={(event) => onChange(Number(event.target.value))}
      helperText={projects === null ? t("editor.loadingProjects") : undefined}
      slotProps={adornment(<Folder />)}
    >
      {choices.map(({ project, level }) => (
        <MenuItem key={project.id} value={String(project.id)} sx={{ pl: 2 + 2 * level }}>
          {project.title}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface PercentDoneRowProps {
  /** A fraction from 0 to 1, or null when unset. */
  percentDone: number | null;
  /**
   * Receives a fraction, so choosing 70 % reports 0.7.
   */
  onChange: (percentDone: number) => void;
}

/** "Done percentage": 0 % to 100 % in steps of 10. */
export function PercentDoneRow({ percentDone, onChange }: PercentDoneRowProps) {
  const { t } = useTranslation();
  const choices = percentChoices(percentDone);
  // Undefined when the percentage is unset, as no choice is marked then.
  const selected = choices.find((choice) => choice.selected);
  return (
    <TextField
      select
      label={t("editor.percentDone")}
      value={selected === undefined ? "" : selected.text}
      onChange={(event) => {
        // The options carry the translated text, so the fraction is looked up by it instead of
        // parsed from it. A stored 0.45 therefore comes back as exactly 0.45.
        const chosen = choices.find((choice) => choice.text === event.target.value);
        if (chosen !== undefined) onChange(chosen.fraction);
      }}
      slotProps={adornment(<Percent />)}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.text} value={choice.text}>
          {choice.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
