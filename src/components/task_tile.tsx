import {
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { useOrlixGlobal } from "../global";
import { colorToCss } from "../models/color";
import type { Task } from "../models/task";
import { isDateSet } from "../models/date";
import { itemAttributes, SwipeableRow, type RowItem } from "./swipeable_row";
import { setTaskDue, tickWithUndo } from "./task_actions";
import { useNavigator } from "./navigator/navigator";
import { useProjectProvider, useStoreTask } from "./project_provider";
import { useOpenTaskEditor } from "./task_editor_context";
import { WaitingMark, WaitingToSyncMark } from "./sync_marks";
import { TaskSubtitle } from "./task_subtitle";
import { useIsTaskSelected, useTaskPane, useTileActions } from "./task_list/task_list_context";
import { showTaskSheet } from "./task_screens";
import { lazyScreen } from "./lazy_screen";
import { motion } from "../theme/motion";
import { rowClass } from "./task_row_styles";
import { useTaskRowTexts } from "./task_row_texts";

// None is needed to show a list: they load when a row is tapped or swiped, or a toggle is under way.
const HtmlDescription = lazyScreen(() =>
  import("./html_description").then((module) => ({ default: module.HtmlDescription })),
);
const TaskDueMenu = lazyScreen(() => import("./task_due_menu").then((module) => ({ default: module.TaskDueMenu })));

export interface TaskTileProps {
  task: Task;
  /** Called after a done toggle has finished, and after an edit started from the tile or its sheet has ended. */
  onEdit: () => void;
  /** On the start page: the due text in the subtitle and the title in the plain text colour. */
  showInfo: boolean;
  /** On the start page: the task's project, when it is not the default one. */
  projectTitle?: string | null;
  /**
   * Whether the task is its list's selected one, from a list that follows the selection once
   * for all its rows; left out, the tile follows it itself.
   */
  selected?: boolean;
  /** Whether a change of the task waits on the device, from a list that follows the outbox; as `selected`. */
  waitingToSync?: boolean;
  /** In a long list: the list's item that the tile draws itself as. */
  item?: RowItem;
}

// A div standing in for a button clicks on Enter (pressed) and Space (let go), as a button does.
const buttonKeys = {
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === " ") event.preventDefault();
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.currentTarget.click();
  },
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
    if (event.target === event.currentTarget && event.key === " " && !event.defaultPrevented)
      event.currentTarget.click();
  },
};

function stopping(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}

/** The row a task is shown in while its done state is on its way to the server. */
// read by screen readers, not shown: the spinner says it to the eye
const spokenOnly = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

// a title alone sits closer to the row's edges than a title over a subtitle
const singleLine = { marginTop: 4, marginBottom: 4 } as const;

function BusyTaskTile({ task, item }: { task: Task; item: RowItem | undefined }) {
  const texts = useTaskRowTexts();
  const described = task.description !== "";
  const busy = (
    <div className={rowClass.busy} aria-busy="true">
      <div className={rowClass.busyIcon}>
        <span className={rowClass.spinner} role="progressbar" aria-label={texts.saving}>
          <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
            <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      </div>
      <div className={rowClass.text} style={described ? undefined : singleLine}>
        <span className={rowClass.title} data-row-title>
          {task.title}
        </span>
        {described && (
          <div className={rowClass.subtitle}>
            <Suspense fallback={null}>
              <HtmlDescription html={task.description} taskId={task.id} />
            </Suspense>
          </div>
        )}
      </div>
      <button type="button" className={rowClass.action} aria-label={texts.edit} />
      <span role="status" style={spokenOnly}>
        {texts.savingTitle(task.title)}
      </span>
    </div>
  );
  if (item === undefined) return busy;
  return (
    <li {...itemAttributes(item)} className={item.className}>
      {busy}
    </li>
  );
}

// A list draws many tiles at once: what differs between tiles goes in style, the rest in the
// classes of the rows' one style sheet.
const fadingRowStyle = { animation: motion.fadeOut } as const;

const fadingStyles = new Map<string, CSSProperties>();

/** The surface's style: the task's colour bar, and the fade of a row ticked on the start page. */
function surfaceStyle(task: Task, fading: boolean): CSSProperties | undefined {
  if (task.color === null) return fading ? fadingRowStyle : undefined;
  const borderLeftColor = colorToCss(task.color);
  if (!fading) return { borderLeftColor };
  let style = fadingStyles.get(borderLeftColor);
  if (style === undefined) {
    style = { ...fadingRowStyle, borderLeftColor };
    fadingStyles.set(borderLeftColor, style);
  }
  return style;
}

/** One task of a list: colour bar, done checkbox, title and subtitle, edit control; a tap opens its sheet. */
export function TaskTile({
  task: listed,
  onEdit,
  showInfo,
  projectTitle = null,
  selected: listSelected,
  waitingToSync,
  item,
}: TaskTileProps) {
  const texts = useTaskRowTexts();
  const global = useOrlixGlobal();
  const store = useProjectProvider();
  const task = useStoreTask(listed);
  const navigator = useNavigator();
  const openTaskEditor = useOpenTaskEditor();
  const pane = useTaskPane();
  const selected = useIsTaskSelected(listSelected === undefined ? task.id : null) || listSelected === true;
  const rowButton = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(task);
  // the store hands over a new copy of the task after every change made to it anywhere (a pane,
  // a sheet, another tile, the server's answer after the kept one): the tile follows it
  const [given, setGiven] = useState(task);
  const [busy, setBusy] = useState(false);
  // the copy given while a save was under way: the save's answer is newer than it
  const latestGiven = useRef(task);
  useLayoutEffect(() => {
    latestGiven.current = task;
  });
  if (given !== task && !busy) {
    setGiven(task);
    setCurrent(task);
  }
  const [dueMenu, setDueMenu] = useState<HTMLElement | null>(null);

  const _updateTask = (toUpdate: Task, done: boolean): Promise<Task | null> =>
    store.updateTask(global, toUpdate.copyWith({ done }));

  const _change = async (value: boolean | null) => {
    const done = value ?? false;
    setBusy(true);
    // the store answers null for a failed request and for a reply that is not a task
    const before = current;
    const updated =
      done && !before.done
        ? await tickWithUndo(store, global, before, (restored) => {
            setCurrent(restored);
            onEdit();
          })
        : await _updateTask(before, done);
    setBusy(false);
    if (updated !== null) {
      setGiven(latestGiven.current);
      setCurrent(updated);
    }
    onEdit();
  };

  const _editTask = async () => {
    if (pane !== null) {
      pane.show({ task: current, store, onEdit, edit: true });
      return;
    }
    const saved = await openTaskEditor(navigator, current, store);
    if (saved !== null) setCurrent(saved);
    onEdit();
  };

  const _moveDue = async (dueDate: Date) => {
    const updated = await setTaskDue(store, global, current, dueDate);
    if (updated !== null) setCurrent(updated);
    onEdit();
  };

  const onSwiped = (outcome: "done" | "reschedule", row: HTMLElement) => {
    if (outcome === "done") void _change(true);
    else setDueMenu(row);
  };

  const showSheet = () => {
    if (pane !== null) {
      pane.show({ task: current, store, onEdit });
      return;
    }
    showTaskSheet(navigator, task, store, onEdit);
  };

  useTileActions(task.id, {
    open: showSheet,
    toggleDone: () => {
      if (!busy) void _change(!current.done);
    },
    edit: () => void _editTask(),
    focus: () => rowButton.current?.focus(),
  });

  if (busy || current.loading) return <BusyTaskTile task={current} item={item} />;

  const subtitle = <TaskSubtitle task={task} showInfo={showInfo} projectTitle={projectTitle} />;
  return (
    <>
      <SwipeableRow
        item={item}
        canTickDone={!current.done}
        onSwiped={onSwiped}
        onClick={showSheet}
        // ticked here on the start page: it fades while the list reloads without it
        style={surfaceStyle(task, showInfo && current.done && !task.done)}
      >
        <input
          type="checkbox"
          className={rowClass.checkInput}
          checked={current.done}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => void _change(event.target.checked)}
          aria-label={texts.doneCheckbox}
        />
        <div
          ref={rowButton}
          className={rowClass.button}
          role="button"
          tabIndex={0}
          aria-current={selected ? "true" : undefined}
          {...buttonKeys}
        >
          <span className={showInfo ? `${rowClass.title} ${rowClass.plainTitle}` : rowClass.title} data-row-title>
            {showInfo ? task.title : current.title}
            {waitingToSync === undefined ? <WaitingToSyncMark taskId={current.id} /> : waitingToSync && <WaitingMark />}
          </span>
          {subtitle}
        </div>
        <button
          type="button"
          className={rowClass.action}
          aria-label={texts.edit}
          onClick={stopping(() => void _editTask())}
        />
      </SwipeableRow>
      {dueMenu !== null && (
        <Suspense fallback={null}>
          <TaskDueMenu
            anchor={dueMenu}
            dueDate={isDateSet(current.dueDate) ? current.dueDate : null}
            onDue={(dueDate) => void _moveDue(dueDate)}
            onClose={() => setDueMenu(null)}
          />
        </Suspense>
      )}
    </>
  );
}
