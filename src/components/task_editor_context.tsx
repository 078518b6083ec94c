import { createContext, useContext, type ReactNode } from "react";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import type { Navigator } from "./navigator/navigator";

/** Where the editor is shown instead of a page of its own: in a frame over the page below (a pane). */
export interface EditorPlacement {
  frame: (editor: ReactNode) => ReactNode;
  /** The task was deleted from the editor (which then closes with nothing). */
  onDeleted?: () => void;
}

/**
 * Opens the task editor over the current page (or, given a placement, in that frame); resolves
 * with the saved task, or null when nothing was saved.
 */
export type OpenTaskEditor = (
  navigator: Navigator,
  task: Task,
  store: ProjectProvider,
  placement?: EditorPlacement,
) => Promise<Task | null>;

// The editor is a page: the app root hands its opener down, so that the tiles, cards and
// sheets here need not import from pages/.
const TaskEditorContext = createContext<OpenTaskEditor | null>(null);

export function TaskEditorProvider({ open, children }: { open: OpenTaskEditor; children: ReactNode }) {
  return <TaskEditorContext.Provider value={open}>{children}</TaskEditorContext.Provider>;
}

/** The opener of the task editor given by the app root. */
export function useOpenTaskEditor(): OpenTaskEditor {
  const open = useContext(TaskEditorContext);
  if (open === null) throw new Error("the task editor is asked for outside a TaskEditorProvider");
  return open;
}
