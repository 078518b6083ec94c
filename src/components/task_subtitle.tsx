import { colorToCss } from "../models/color";
import { isDateSet } from "../models/date";
import type { Label } from "../models/label";
import type { Task } from "../models/task";
import { durationToHumanReadable } from "../utils/misc";
import { priorityToString } from "../utils/priority";
import { t } from "../i18n/catalogue";
import type { CSSProperties } from "react";
import { RowIcon, rowIcons } from "./row_icons";
import { useTaskRowTexts } from "./task_row_texts";
import { rowClass } from "./task_row_styles";

// The subtitle's runs live here, not beside the sheet's texts: those pull in the date formatter,
// which a list of tiles does not need.

/** How a run of a tile's subtitle is drawn. */
export type SubtitleTone = "due" | "overdue" | "priority";

export interface SubtitleRun {
  text: string;
  tone: SubtitleTone;
}

/**
 * The runs of a tile's subtitle: the due text (start page only, and only for a set due date),
 * then the priority text for a priority other than 0. Null when neither applies.
 */
export function taskSubtitleRuns(task: Task, showInfo: boolean, now: Date = new Date()): SubtitleRun[] | null {
  const runs: SubtitleRun[] = [];
  if (showInfo && isDateSet(task.dueDate)) {
    const untilDue = task.dueDate.getTime() - now.getTime();
    runs.push({
      text: t("task.dueWhen", { when: durationToHumanReadable(untilDue) }),
      tone: untilDue < 0 ? "overdue" : "due",
    });
  }
  if (task.priority !== null && task.priority !== 0) {
    runs.push({ text: ` !${priorityToString(task.priority)}`, tone: "priority" });
  }
  return runs.length === 0 ? null : runs;
}

// shades the theme sets for its surfaces (colorRoleVariables), readable in both themes
export const overdueColor = "var(--orlix-overdue)";
export const priorityColor = "var(--orlix-priority)";

/** The flag colour of each priority from Low to DO NOW; other values are grey. */
export function priorityFlagColor(priority: number): string {
  return priority >= 1 && priority <= 5 ? `var(--orlix-priority-${priority})` : "#9e9e9e";
}

// plain spans: a tile's subtitle is drawn for every row of a list
const toneStyle: Record<SubtitleTone, { color?: string }> = {
  due: {},
  overdue: { color: overdueColor },
  priority: { color: priorityColor },
};
const flagStyle = { fontSize: 16, verticalAlign: "text-bottom", marginLeft: 4 } as const;
const flagStyles = new Map<number, CSSProperties>();

/** The flag's style for the priority: one object each, as every row of that priority draws it. */
function flagStyleOf(priority: number): CSSProperties {
  let style = flagStyles.get(priority);
  if (style === undefined) {
    style = { ...flagStyle, color: priorityFlagColor(priority) };
    flagStyles.set(priority, style);
  }
  return style;
}
const projectStyle = { marginLeft: 8 } as const;
const labelStyle = {
  display: "inline-block",
  marginLeft: 6,
  padding: "0 5px",
  borderRadius: 3,
  fontSize: "0.75em",
  lineHeight: "1.6em",
  border: "1px solid rgba(127, 127, 127, 0.4)",
} as const;

function LabelChips({ labels }: { labels: readonly Label[] }) {
  return labels.map((label) => (
    <span
      key={label.id}
      data-label={label.title}
      style={{
        ...labelStyle,
        color: colorToCss(label.textColor),
        backgroundColor: label.color === null ? undefined : colorToCss(label.color),
      }}
    >
      {label.title}
    </span>
  ));
}

export interface TaskSubtitleProps {
  task: Task;
  showInfo: boolean;
  /** On the start page: the task's project, when it is not the default one. */
  projectTitle?: string | null;
}

/**
 * A tile's subtitle line: the due text on the start page, the priority as a coloured flag and,
 * on the start page, the project and the labels; nothing when it has none of them.
 */
export function TaskSubtitle({ task, showInfo, projectTitle = null }: TaskSubtitleProps) {
  const texts = useTaskRowTexts();
  const runs = taskSubtitleRuns(task, showInfo) ?? [];
  const labels = showInfo ? task.labels : [];
  if (runs.length === 0 && labels.length === 0 && projectTitle === null) return null;
  return (
    <div className={rowClass.subtitle}>
      {runs.map((run) =>
        run.tone === "priority" ? (
          <span key={run.tone} data-tone={run.tone} role="img" aria-label={texts.priority(run.text.slice(2))}>
            <RowIcon path={rowIcons.flag} style={flagStyleOf(task.priority ?? 0)} />
          </span>
        ) : (
          <span key={run.tone} data-tone={run.tone} style={toneStyle[run.tone]}>
            {run.text}
          </span>
        ),
      )}
      {projectTitle !== null && (
        <span data-project style={projectStyle}>
          {projectTitle}
        </span>
      )}
      <LabelChips labels={labels} />
    </div>
  );
}
