import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { createPortal } from "react-dom";
import type { Task } from "../../models/task";
import type { ProjectProvider } from "../../stores/project_store";
import { useClosePage, type Navigator } from "../navigator/navigator";
import { lazyScreen } from "../lazy_screen";
import type { OpenTaskEditor } from "../task_editor_context";
import type { TaskSelection } from "./task_selection";
import { useTranslation } from "react-i18next";
import { startClass } from "../start_styles";

// loaded when a task is first chosen: the list shows without the details
const PaneDetails = lazyScreen(() => import("./pane_details").then((module) => ({ default: module.PaneDetails })));

/** What the pane shows: a task of a list, with the list's store and refresh. */
export interface PaneContent {
  task: Task;
  store: ProjectProvider;
  /** The list's refresh after a change made in the pane. */
  onEdit: () => void;
  /** Opens the editor at once. */
  edit?: boolean;
}

interface ShownContent extends PaneContent {
  /** Counts what was shown: each showing starts the details afresh. */
  serial: number;
}

export interface PaneState {
  container: HTMLElement | null;
  content: ShownContent | null;
  editing: boolean;
}

type AfterEditor = { kind: "show"; content: PaneContent } | { kind: "close" };

/**
 * The pane beside a list on a wide window. Its details and its editor are pages of the
 * navigator drawn into the pane, so that the device back button, the browser's back and the
 * editor's own leave rules work as they do for a sheet and an editor page.
 */
export class TaskPaneController {
  private state: PaneState = { container: null, content: null, editing: false };
  private serial = 0;
  private closeDetails: (() => void) | null = null;
  private detailsOpen = false;
  // what was asked for while the editor was open: done once the editor has been left
  private afterEditor: AfterEditor | null = null;
  // what waits for the pane to close (leaving the list)
  private afterClose: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly navigator: Navigator,
    private readonly openTaskEditor: OpenTaskEditor,
    private readonly selection: TaskSelection,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PaneState => this.state;

  private update(change: Partial<PaneState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  get isOpen(): boolean {
    return this.state.content !== null;
  }

  setContainer = (element: HTMLElement | null): void => {
    if (this.state.container !== element) this.update({ container: element });
  };

  /** Shows a task's details (or its editor); an open editor is left first, by its own rules. */
  show(content: PaneContent): void {
    // the user stays with the list: a way out asked for before is given up
    this.afterClose = null;
    if (this.state.editing) {
      this.afterEditor = { kind: "show", content };
      this.navigator.back();
      return;
    }
    // the list's selection is the task in view: it moves only once the task is shown
    this.selection.select(content.task.id);
    this.update({ content: { ...content, serial: ++this.serial } });
    if (!this.detailsOpen) {
      this.detailsOpen = true;
      void this.navigator.push(<PaneDetailsPage pane={this} />, { overlay: true, inline: true }).then(() => {
        this.detailsOpen = false;
        this.closeDetails = null;
        this.afterEditor = null;
        this.update({ content: null, editing: false });
        const after = this.afterClose;
        this.afterClose = null;
        after?.();
      });
    }
    if (content.edit === true) void this.editShown(content);
  }

  // the editor asked for with the task: its save is shown in the details below it
  private async editShown(content: PaneContent): Promise<void> {
    const saved = await this.edit(content.task, content.store);
    if (saved !== null) this.taskChanged(saved);
    content.onEdit();
  }

  /** A change saved from the pane: the details show the saved copy. */
  taskChanged(saved: Task): void {
    const shown = this.state.content;
    if (shown !== null && shown.task.id === saved.id) this.update({ content: { ...shown, task: saved } });
  }

  /** Closes the pane; an open editor is left first, by its own rules (unsaved changes are asked about). */
  close(): void {
    this.afterClose = null;
    this.closePane();
  }

  private closePane(): void {
    if (this.state.editing) {
      this.afterEditor = { kind: "close" };
      this.navigator.back();
      return;
    }
    this.closeDetails?.();
  }

  /** Closes the pane like `close`, then runs `proceed`; never, should the pane stay open. */
  closeThen(proceed: () => void): void {
    if (!this.isOpen) {
      proceed();
      return;
    }
    this.afterClose = proceed;
    this.closePane();
  }

  /** Opens the editor in the pane; resolves with the saved task, or null. */
  async edit(task: Task, store: ProjectProvider): Promise<Task | null> {
    this.afterEditor = null;
    this.update({ editing: true });
    let deleted = false;
    const saved = await this.openTaskEditor(this.navigator, task, store, {
      frame: (editor) => <PaneEditorPage pane={this}>{editor}</PaneEditorPage>,
      onDeleted: () => (deleted = true),
    });
    this.update({ editing: false });
    const after = this.takeAfterEditor();
    // a deleted task leaves the list, and its details go with it
    if (deleted) {
      this.afterClose = null;
      this.closeDetails?.();
      return null;
    }
    // a save keeps the saved task in view; a task chosen meanwhile follows an editor left without saving
    if (saved !== null) this.afterClose = null;
    if (saved === null && after !== null) {
      if (after.kind === "show") this.show(after.content);
      else this.closePane();
    }
    return saved;
  }

  private takeAfterEditor(): AfterEditor | null {
    const after = this.afterEditor;
    this.afterEditor = null;
    return after;
  }

  /** The details page's own close; returns the function that takes it away. */
  attachDetails(close: () => void): () => void {
    this.closeDetails = close;
    return () => {
      if (this.closeDetails === close) this.closeDetails = null;
    };
  }

  /** The list goes away: its pane goes with it. */
  dispose(): void {
    this.closeDetails?.();
  }
}

function usePaneState(pane: TaskPaneController): PaneState {
  return useSyncExternalStore(pane.subscribe, pane.getSnapshot);
}

function PaneDetailsPage({ pane }: { pane: TaskPaneController }) {
  const close = useClosePage();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => pane.attachDetails(() => latestClose.current()), [pane]);
  const { t } = useTranslation();
  const { container, content, editing } = usePaneState(pane);
  if (container === null || content === null) return null;
  return createPortal(
    <section
      aria-label={t("task.paneDetails")}
      className={startClass.paneDetails}
      style={editing ? { display: "none" } : undefined}
    >
      <PaneDetails
        key={content.serial}
        task={content.task}
        onTaskChanged={(saved) => pane.taskChanged(saved)}
        store={content.store}
        onEdit={content.onEdit}
        editTask={(task) => pane.edit(task, content.store)}
        onDone={() => pane.close()}
        onClose={() => pane.close()}
      />
    </section>,
    container,
  );
}

function PaneEditorPage({ pane, children }: { pane: TaskPaneController; children: ReactNode }) {
  const { t } = useTranslation();
  const { container } = usePaneState(pane);
  if (container === null) return null;
  return createPortal(
    <section aria-label={t("task.paneEditor")} className={startClass.paneEditor}>
      {children}
    </section>,
    container,
  );
}
