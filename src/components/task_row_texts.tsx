import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { TFunction } from "i18next";

/** The texts every task row shows, in the chosen language. */
export interface TaskRowTexts {
  doneCheckbox: string;
  edit: string;
  saving: string;
  savingTitle(title: string): string;
  /** The priority flag's name; "" names no priority. */
  priority(name: string): string;
  waitingToSync: string;
}

function rowTexts(t: TFunction): TaskRowTexts {
  return {
    doneCheckbox: t("task.doneCheckbox"),
    edit: t("task.edit"),
    saving: t("task.saving"),
    savingTitle: (title) => t("task.savingTitle", { title }),
    priority: (name) => (name === "" ? t("task.priority") : t("task.priorityNamed", { name })),
    waitingToSync: t("sync.waiting"),
  };
}

const TaskRowTextsContext = createContext<TaskRowTexts | null>(null);

/**
 * Gives the rows of a list their texts: one subscription to the language for the whole list,
 * whose rows are all drawn again when it changes.
 */
export function TaskRowTextsScope({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const texts = useMemo(() => rowTexts(t), [t]);
  return <TaskRowTextsContext.Provider value={texts}>{children}</TaskRowTextsContext.Provider>;
}

/** The texts of the list the row is drawn in. */
export function useTaskRowTexts(): TaskRowTexts {
  const texts = useContext(TaskRowTextsContext);
  if (texts === null) throw new Error("a task row is drawn outside a TaskRowTextsScope");
  return texts;
}
