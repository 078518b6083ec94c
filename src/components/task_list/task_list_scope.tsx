import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { frameClass } from "../frame_styles";
import { startClass } from "../start_styles";
import { useNavigator } from "../navigator/navigator";
import { useOpenTaskEditor } from "../task_editor_context";
import { useWindowLayout } from "../window_layout_hook";
import { TaskPaneContext, TaskSelectionContext } from "./task_list_context";
import { PaneGuardContext } from "./pane_guard";
import { TaskPaneController } from "./task_pane";
import { TaskSelection } from "./task_selection";
import { useListKeys } from "./use_list_keys";
import { holdRowFocus } from "./row_focus";
import { useTranslation } from "react-i18next";
import { TaskRowTextsScope } from "../task_row_texts";

export interface TaskListScopeProps {
  /** Off where no task list is shown (a project's board). */
  enabled?: boolean;
  /** The list with what floats over it (its add button). */
  children: ReactNode;
}

function EmptyPane() {
  const { t } = useTranslation();
  return (
    <div className={startClass.emptyPane}>
      <p className={startClass.body1}>{t("task.paneEmpty")}</p>
    </div>
  );
}

/**
 * A task list with its selection and keys; on an expanded window, with the pane beside it
 * that shows the chosen task's details and editor. Should the window narrow while the pane is
 * open, the pane takes the list's place until it is closed, so that no edit is lost.
 */
export function TaskListScope({ enabled = true, children }: TaskListScopeProps) {
  const { listDetail } = useWindowLayout();
  const navigator = useNavigator();
  const openTaskEditor = useOpenTaskEditor();
  const [selection] = useState(() => new TaskSelection());
  const [pane] = useState(() => new TaskPaneController(navigator, openTaskEditor, selection));
  const paneState = useSyncExternalStore(pane.subscribe, pane.getSnapshot);
  const [list, setList] = useState<HTMLElement | null>(null);
  const [page, setPage] = useState<HTMLElement | null>(null);
  const [paneElement, setPaneElement] = useState<HTMLElement | null>(null);
  useEffect(() => pane.setContainer(paneElement), [pane, paneElement]);
  useEffect(() => () => pane.dispose(), [pane]);
  const guard = useContext(PaneGuardContext);
  // leaving the list first closes its pane, by the pane's rules (an edit under way is asked about)
  useEffect(() => guard?.attach((proceed) => pane.closeThen(proceed)), [guard, pane]);
  useListKeys({ selection, pane, list, page, enabled });
  useEffect(() => (list === null || !enabled ? undefined : holdRowFocus(list, selection)), [list, selection, enabled]);

  const paneOpen = paneState.content !== null;
  const sideBySide = listDetail && enabled;
  const showPane = sideBySide || paneOpen;
  const listPlace = sideBySide
    ? frameClass.listColumnBeside
    : paneOpen
      ? `${frameClass.listColumnAlone} ${frameClass.hidden}`
      : frameClass.listColumnAlone;
  return (
    <TaskSelectionContext.Provider value={selection}>
      <TaskPaneContext.Provider value={showPane ? pane : null}>
        <div ref={setPage} className={frameClass.listScope}>
          <div ref={setList} className={`${frameClass.listColumn} ${listPlace}`}>
            <TaskRowTextsScope>{children}</TaskRowTextsScope>
          </div>
          {showPane && (
            <div className={frameClass.paneColumn}>
              {!paneOpen && <EmptyPane />}
              {/* the pane's pages are drawn into this element */}
              <div
                ref={setPaneElement}
                className={frameClass.paneHolder}
                style={paneOpen ? { pointerEvents: "auto" } : undefined}
              />
            </div>
          )}
        </div>
      </TaskPaneContext.Provider>
    </TaskSelectionContext.Provider>
  );
}
