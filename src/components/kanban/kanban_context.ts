import { createContext, useContext } from "react";
import type { KanbanClass } from "./kanban";

export const KanbanContext = createContext<KanbanClass | null>(null);

/** The board controller of the board the caller is drawn on. */
export function useKanban(): KanbanClass {
  const kanban = useContext(KanbanContext);
  if (kanban === null) throw new Error("a board part is drawn outside a Kanban board");
  return kanban;
}
