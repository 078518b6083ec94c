import Box from "@mui/material/Box";
import type { Task } from "../models/task";
import { taskSubtitleRuns, type SubtitleTone } from "./task_texts";

export const overdueColor = "#f44336";
export const priorityColor = "#ff9800";

const toneColor: Record<SubtitleTone, string | undefined> = {
  due: undefined,
  overdue: overdueColor,
  priority: priorityColor,
};

/** A tile's subtitle line (the due text on the start page, the priority), or null when it has none. */
export function TaskSubtitle({ task, showInfo }: { task: Task; showInfo: boolean }) {
  const runs = taskSubtitleRuns(task, showInfo);
  if (runs === null) return null;
  return (
    <>
      {runs.map((run) => (
        <Box component="span" key={run.tone} data-tone={run.tone} sx={{ color: toneColor[run.tone] }}>
          {run.text}
        </Box>
      ))}
    </>
  );
}
