import type { Project } from "../../../models/project";
import { projectTree, type ProjectRow } from "../../project/project_tree";
import { t } from "../../../i18n/texts";

export interface ProjectChoice {
  project: Project;
  /** 0 for a top-level project, 1 for its sub-projects, and so on. */
  level: number;
}

/** The projects a task can move to, in tree order; saved filters (negative ids) are not projects. */
export function projectChoices(projects: readonly Project[]): ProjectChoice[] {
  const real = projects.filter((project) => project.id > 0);
  const everyId = new Set(real.map((project) => project.id));
  const flatten = (rows: ProjectRow[]) => rows.map((row) => ({ project: row.project, level: row.level / 2 }));
  return projectTree(real, everyId).flatMap(flatten);
}

export interface PercentChoice {
  text: string;
  fraction: number;
  selected: boolean;
}

const steps = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

/**
 * The steps of ten from 0 % to 100 %; a stored value between the steps (set elsewhere) is
 * offered too, in its place, so that it shows and is kept until another is chosen.
 */
export function percentChoices(percentDone: number | null): PercentChoice[] {
  const current = percentDone === null ? null : Math.round(percentDone * 100);
  const values = current === null || steps.includes(current) ? steps : [...steps, current].sort((a, b) => a - b);
  return values.map((value) => ({
    text: t("task.percent", { percent: value }),
    fraction: value === current && percentDone !== null ? percentDone : value / 100,
    selected: value === current,
  }));
}
