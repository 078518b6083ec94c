import AccessTime from "@mui/icons-material/AccessTime";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Delete from "@mui/icons-material/Delete";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useRef, useState, type PointerEvent } from "react";
import { OrlixDateTimePicker } from "../../components/datetime_picker";
import { FormSaveScope, useFormSaveRegistry } from "../../components/form_save";
import { useBackHandler, useNavigator } from "../../components/navigator/navigator";
import { TitleBar } from "../../components/title_bar";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey, type SnackbarAction } from "../../global_keys";
import type { Color } from "../../models/color";
import type { Label } from "../../models/label";
import type { Task } from "../../models/task";
import type { ProjectProvider } from "../../stores/project_store";
import { logFailure } from "../../utils/debug_log";
import {
  getDurationFromType,
  getRepeatAfterTypeFromDuration,
  getRepeatAfterValueFromDuration,
} from "../../utils/repeat_after_parse";
import { AttachmentsList } from "./task_edit/attachments";
import { TaskColorDialog } from "./task_edit/color_dialog";
import { ColorRow } from "./task_edit/color_row";
import { DeleteTaskDialog, UnsavedChangesDialog } from "./task_edit/dialogs";
import { acceptColor, effectiveColor, resetColor, zeroReminder, type ColorChoice } from "./task_edit/edit_rules";
import { PriorityRow, RepeatRow } from "./task_edit/form_rows";
import { LabelsField } from "./task_edit/labels_field";
import { AddReminderRow, ReminderFields, reminderFieldsOf, type ReminderField } from "./task_edit/reminders";
import { saveEditedTask } from "./task_edit/save_task";

export interface TaskEditPageProps {
  task: Task;
  /** The store of the view the editor was opened from; the task is saved through it. */
  store: ProjectProvider;
}

const maxDescriptionLength = 1000;
const descriptionTooLong = "The description can have a maximum of 1000 characters.";

type OpenDialog = "none" | "color" | "delete" | "unsaved";

interface StoredDates {
  dueDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * The full-screen editor of one task. It closes with the saved task after a
 * successful save, and with nothing when it is left in any other way.
 * Reminders and labels are edited on copies: leaving without saving changes
 * nothing in the opener's task.
 */
export function TaskEditPage({ task, store }: TaskEditPageProps) {
  const global = useOrlixGlobal();
  const navigator = useNavigator();
  const registry = useFormSaveRegistry();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [unsaved, setUnsaved] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>("none");

  const [title, setTitle] = useState(task.title);
  const [description, setDescription] = useState(task.description);
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const storedDates = useRef<StoredDates>({ dueDate: null, startDate: null, endDate: null });
  const [repeatNumber, setRepeatNumber] = useState(() =>
    String(getRepeatAfterValueFromDuration(task.repeatAfter) ?? ""),
  );
  const [repeatUnit, setRepeatUnit] = useState<string | null>(() => getRepeatAfterTypeFromDuration(task.repeatAfter));
  const [priority, setPriority] = useState(task.priority);
  const [labels, setLabels] = useState<Label[]>(() => [...task.labels]);
  const [reminderEntries] = useState<Date[]>(() => [...task.reminderDates]);
  const [reminderFields, setReminderFields] = useState<ReminderField[]>(() => reminderFieldsOf(task.reminderDates));
  const [chosenColor, setChosenColor] = useState<Color | null>(null);
  const [colorReset, setColorReset] = useState(false);
  const color = effectiveColor(task.color, chosenColor, colorReset);
  const raise = () => setUnsaved(true);
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      raise();
    };

  useBackHandler(() => {
    if (dialog !== "none") {
      setDialog("none");
      return true;
    }
    if (!unsaved) return false;
    setDialog("unsaved");
    return true;
  });

  const addReminder = () => {
    const index = reminderEntries.push(zeroReminder()) - 1;
    setReminderFields((fields) => [...fields, { key: fields.length, index, initial: new Date(), added: true }]);
  };

  const chooseColor = (choice: ColorChoice) => {
    setChosenColor(choice.chosen);
    setColorReset(choice.reset);
    setUnsaved(choice.unsaved);
    setDialog("none");
  };

  const _saveTask = async () => {
    if (savingNow.current) return;
    if (description.length > maxDescriptionLength) {
      setDescriptionError(descriptionTooLong);
      return;
    }
    setDescriptionError(null);
    registry.save();
    savingNow.current = true;
    setSaving(true);
    const dependencies = {
      labelTaskBulkService: global.labelTaskBulkService,
      store,
      context: global,
      showSnackbar: (message: string, action?: SnackbarAction) => globalSnackbarKey.current?.show(message, action),
    };
    const outcome = await saveEditedTask(dependencies, task, {
      title,
      description,
      ...storedDates.current,
      reminderEntries,
      priority,
      labels,
      repeatAfter: getDurationFromType(repeatNumber, repeatUnit),
      color,
    });
    savingNow.current = false;
    setSaving(false);
    if (outcome.kind === "saved") {
      setUnsaved(false);
      navigator.pop(outcome.task);
    } else if (outcome.kind === "noReply") {
      navigator.pop();
    }
  };

  const deleteTask = () => {
    // not awaited: a failure is reported by the client, and the opener refreshes
    global.taskService.delete(task.id).catch(logFailure("deleting the task failed"));
    setDialog("none");
    navigator.pop();
  };

  // a tap on an empty place ends the editing of the focused field
  const blurOnEmptyPlace = (event: PointerEvent) => {
    if (
      event.target instanceof HTMLElement &&
      event.target.dataset.empty === "true" &&
      document.activeElement instanceof HTMLElement
    ) {
      document.activeElement.blur();
    }
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitleBar
        title="Edit Task"
        back
        actions={
          <IconButton color="inherit" aria-label="Delete task" onClick={() => setDialog("delete")}>
            <Delete />
          </IconButton>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onPointerDown={blurOnEmptyPlace}
        data-empty="true"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <FormSaveScope registry={registry}>
          <Box data-empty="true" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
            <TextField
              label="Title"
              variant="outlined"
              multiline
              value={title}
              onChange={(event) => edited(setTitle)(event.target.value)}
            />
            <TextField
              label="Description"
              variant="outlined"
              multiline
              value={description}
              error={descriptionError !== null}
              helperText={descriptionError}
              onChange={(event) => edited(setDescription)(event.target.value)}
            />
            <OrlixDateTimePicker
              label="Due Date"
              icon={<AccessTime />}
              initialValue={task.dueDate}
              onChanged={raise}
              onSaved={(value) => (storedDates.current.dueDate = value)}
            />
            <OrlixDateTimePicker
              label="Start Date"
              icon={<CalendarMonth />}
              initialValue={task.startDate}
              onChanged={raise}
              onSaved={(value) => (storedDates.current.startDate = value)}
            />
            <OrlixDateTimePicker
              label="End Date"
              icon={<CalendarMonth />}
              initialValue={task.endDate}
              onChanged={raise}
              onSaved={(value) => (storedDates.current.endDate = value)}
            />
            <RepeatRow
              numberText={repeatNumber}
              onNumberChange={edited(setRepeatNumber)}
              unit={repeatUnit}
              onUnitChange={setRepeatUnit}
            />
            <ReminderFields fields={reminderFields} entries={reminderEntries} onEdited={raise} />
            <AddReminderRow onAdd={addReminder} />
            <PriorityRow priority={priority} onChange={setPriority} />
            <LabelsField labels={labels} onChange={setLabels} />
            <ColorRow color={color} onEdit={() => setDialog("color")} />
            <AttachmentsList task={task} />
          </Box>
        </FormSaveScope>
        <Box data-empty="true" sx={{ height: "50vh" }} />
      </Box>
      <Fab
        color="primary"
        aria-label="Save"
        disabled={saving}
        onClick={() => void _saveTask()}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <Save />
      </Fab>
      {dialog === "color" && (
        <TaskColorDialog
          initial={color ?? 0xff000000}
          onCancel={() => setDialog("none")}
          onReset={() => chooseColor(resetColor(task.color))}
          onOk={(picked) => chooseColor(acceptColor(picked, task.color))}
        />
      )}
      {dialog === "delete" && <DeleteTaskDialog onCancel={() => setDialog("none")} onDelete={deleteTask} />}
      {dialog === "unsaved" && (
        <UnsavedChangesDialog
          onDismiss={() => {
            setDialog("none");
            navigator.pop();
          }}
          onKeepEditing={() => setDialog("none")}
        />
      )}
    </Box>
  );
}
