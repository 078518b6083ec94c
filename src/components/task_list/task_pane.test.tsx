/*
 * Drives a `TaskPaneController` through overlapping requests: showing another task, closing, or
 * leaving the list while an editor is still open. The fixture replaces the navigator and the
 * editor with promises that the test resolves, so each test decides when and how an editor ends.
 * Tests then let pending promise steps run and compare the pane's snapshot, the selection and the
 * callbacks that ran.
 */
import { describe, expect, it } from "vitest";
import { Task } from "../../models/task";
import { taskJson } from "../../models/test_fixtures";
import type { ProjectProvider } from "../../stores/project_store";
import type { Navigator } from "../navigator/navigator";
import { TaskPaneController } from "./task_pane";
import { TaskSelection } from "./task_selection";

/**
 * The fixture's editor ignores the store it is handed, so an empty object is enough.
 */
const store = {} as ProjectProvider;
const task = (id: number, title: string) => Task.fromJson(taskJson({ id, title }));

/**
 * A navigator whose pages the test closes: the details page closes when asked, and the
 * editor answers the back action as the test says (closing without a save, or staying open).
 */
function fixture() {
  const pages: { resolve: (result: unknown) => void }[] = [];
  let editorStays = false;
  let editorDone: ((saved: Task | null) => void) | null = null;
  let editorDeleted: (() => void) | undefined;
  // The navigator's `push` needs the controller and the controller's constructor needs the
  // navigator, so this is filled in once both exist.
  let pane: TaskPaneController | null = null;
  // every page pushed is the details page, which attaches its own close once drawn
  const navigator: Navigator = {
    push: <T,>() =>
      new Promise<T | undefined>((resolve) => {
        const page = { resolve: (result: unknown) => resolve(result as T | undefined) };
        pages.push(page);
        // A promise's executor runs synchronously, so the close function is attached before `push`
        // returns. Calling it takes the page off the stack and resolves its promise with
        // undefined.
        pane?.attachDetails(() => pages.splice(pages.indexOf(page), 1)[0]?.resolve(undefined));
      }),
    pop: () => {},
    back: () => {
      // With `editorStays` set, back does nothing and the editor's promise stays pending, as when
      // a user is being asked about unsaved edits.
      if (!editorStays) finishEditor(null);
    },
    canPop: () => pages.length > 0,
    awaitsAddress: () => false,
    dialogOnTop: () => false,
    openAddress: () => {},
  };
  const finishEditor = (saved: Task | null) => {
    // The resolver is cleared before it is called, so finishing an editor that has already ended
    // does nothing.
    const done = editorDone;
    editorDone = null;
    done?.(saved);
  };
  const selection = new TaskSelection();
  pane = new TaskPaneController(
    navigator,
    (_navigator, _task, _store, placement) =>
      new Promise<Task | null>((resolve) => {
        editorDone = resolve;
        editorDeleted = placement?.onDeleted;
      }),
    selection,
  );
  // A timer's callback runs after the queued promise reactions, so the controller's follow-up to a
  // closed page is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    pane,
    selection,
    settle,
    finishEditor,
    keepEditorOpen: (stays: boolean) => (editorStays = stays),
    deleteInEditor: () => {
      // The deletion is reported before the editor resolves with null; otherwise it would look
      // like an ordinary close without a save.
      editorDeleted?.();
      finishEditor(null);
    },
    shownTitle: () => pane.getSnapshot().content?.task.title ?? null,
  };
}

describe("TaskPaneController", () => {
  it("leaves an open editor before showing another task, and shows it once the editor closed unsaved", async () => {
    const { pane, selection, settle, keepEditorOpen, finishEditor, shownTitle } = fixture();
    pane.show({ task: task(1, "One"), store, onEdit: () => {}, edit: true });
    expect(pane.getSnapshot().editing).toBe(true);

    // the editor keeps itself open (it asks about its edits): nothing changes yet
    keepEditorOpen(true);
    pane.show({ task: task(2, "Two"), store, onEdit: () => {} });
    // Selection and content must move together: while the editor stays, neither may already point
    // at task 2.
    expect([shownTitle(), selection.selectedId]).toEqual(["One", 1]);

    // the edits are dismissed: the task chosen meanwhile follows
    finishEditor(null);
    await settle();
    expect([shownTitle(), selection.selectedId, pane.getSnapshot().editing]).toEqual(["Two", 2, false]);
  });

  it("keeps the saved task in view when the editor saves after another task was chosen", async () => {
    const { pane, settle, keepEditorOpen, finishEditor, shownTitle } = fixture();
    let refreshed = 0;
    pane.show({ task: task(1, "One"), store, onEdit: () => (refreshed += 1), edit: true });
    keepEditorOpen(true);
    pane.show({ task: task(2, "Two"), store, onEdit: () => {} });
    finishEditor(task(1, "One, saved"));
    await settle();
    // The save cancels the pending switch to "Two", and the `onEdit` given with the first task
    // runs exactly once.
    expect([shownTitle(), refreshed]).toEqual(["One, saved", 1]);
  });

  it("leaves the list only once the pane has closed, and not while its editor stays open", async () => {
    const { pane, settle, keepEditorOpen, finishEditor } = fixture();
    const left: string[] = [];
    pane.closeThen(() => left.push("without a pane"));
    pane.show({ task: task(1, "One"), store, onEdit: () => {}, edit: true });
    keepEditorOpen(true);
    pane.closeThen(() => left.push("after the pane"));
    await settle();
    // The second callback is still held back, because the editor has not ended.
    expect(left).toEqual(["without a pane"]);

    // "Keep editing", then a save: the list stays, with the saved task in view
    finishEditor(task(1, "One, saved"));
    await settle();
    // A save ends the editor but not the pane, and it also drops the waiting callback. The close
    // below would otherwise run it.
    expect([left, pane.isOpen]).toEqual([["without a pane"], true]);

    // closed later from its own close control, the pane leaves nothing behind to run
    pane.close();
    await settle();
    expect([left, pane.isOpen]).toEqual([["without a pane"], false]);
    pane.show({ task: task(1, "One"), store, onEdit: () => {} });
    pane.closeThen(() => left.push("after the pane"));
    await settle();
    // A fresh request on a plain details page goes through, so the entry appears once, from this
    // last call.
    expect(left).toEqual(["without a pane", "after the pane"]);
  });

  it("goes on in one step once the editor is left unsaved, and not after the user closed the pane for another reason", async () => {
    const { pane, settle, keepEditorOpen, finishEditor } = fixture();
    const left: string[] = [];
    pane.show({ task: task(1, "One"), store, onEdit: () => {}, edit: true });
    pane.closeThen(() => left.push("first"));
    await settle();
    expect([left, pane.isOpen]).toEqual([["first"], false]);

    // "Keep editing", then the pane's own Escape, and the edits dismissed: the list stays
    pane.show({ task: task(1, "One"), store, onEdit: () => {}, edit: true });
    keepEditorOpen(true);
    pane.closeThen(() => left.push("second"));
    // This later close replaces the request to leave, so "second" must not run although the pane
    // does close.
    pane.close();
    finishEditor(null);
    await settle();
    expect([left, pane.isOpen]).toEqual([["first"], false]);
  });

  it("closes when the task is deleted from its editor, dropping a task chosen meanwhile", async () => {
    const { pane, settle, keepEditorOpen, deleteInEditor } = fixture();
    pane.show({ task: task(1, "One"), store, onEdit: () => {}, edit: true });
    keepEditorOpen(true);
    pane.show({ task: task(2, "Two"), store, onEdit: () => {} });
    // Task 2 is waiting at this point. An ordinary null result would show it, as in the first
    // test, but a deletion closes the pane instead.
    deleteInEditor();
    await settle();
    expect(pane.isOpen).toBe(false);
  });
});
