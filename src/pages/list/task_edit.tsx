import AccessTime from "@mui/icons-material/AccessTime";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Delete from "@mui/icons-material/Delete";
import Save from "@mui/icons-material/Save";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { OrlixDateTimePicker } from "../../components/datetime_picker";
import { useBackHandler, useClosePage } from "../../components/navigator/navigator";
import { TitleBar } from "../../components/title_bar";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { Task } from "../../models/task";
import type { ProjectProvider } from "../../stores/project_store";
import { sanitizeDescriptionText } from "../../components/sanitize_html";
import type { TaskAttachment } from "../../models/task_attachment";
import { AttachmentsSection } from "./task_edit/attachments";
import { TaskColorDialog } from "./task_edit/color_dialog";
import { ColorRow } from "./task_edit/color_row";
import { DeleteTaskDialog, UnsavedChangesDialog } from "./task_edit/dialogs";
import { acceptColor, resetColor, type ColorChoice } from "./task_edit/edit_rules";
import { useTaskEditorState } from "./task_edit/editor_state";
import { PriorityRow, RepeatRow } from "./task_edit/form_rows";
import { LabelsField } from "./task_edit/labels_field";
import { DescriptionEditor } from "./task_edit/description_editor";
import { PercentDoneRow, ProjectRow } from "./task_edit/project_percent_rows";
import { RemindersSection } from "./task_edit/reminders";
import { deleteTaskOnServer } from "./task_edit/delete_task";
import { saveEditedTask } from "./task_edit/save_task";
import { readableFormWidth } from "../../utils/window_layout";
import { useTranslation } from "react-i18next";

export interface TaskEditPageProps {
  task: Task;
  /** The store of the view the editor was opened from; the task is saved through it. */
  store: ProjectProvider;
  /** Told once the server deleted the task, before the page closes. */
  onDeleted?: () => void;
}

const maxDescriptionLength = 1000;

// on a wide window the fields keep a readable width, centred
const formSx = {
  display: "flex",
  flexDirection: "column",
  gap: 2,
  p: 2,
  mx: "auto",
  maxWidth: readableFormWidth,
  boxSizing: "border-box",
} as const;

type OpenDialog = "none" | "color" | "delete" | "unsaved";

/**
 * The full-screen editor of one task. It closes with the saved task after a
 * successful save, and with nothing when it is left in any other way.
 * Every control is edited on a copy: leaving without saving changes nothing in
 * the opener's task, and a failed save keeps the page open with every edit.
 */
export function TaskEditPage({ task, store, onDeleted }: TaskEditPageProps) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  const closePage = useClosePage();
  const editor = useTaskEditorState(task);
  const { initial, current } = editor;
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // the save under way, which its "Cancel" aborts
  const [cancelSave, setCancelSave] = useState<AbortController | null>(null);
  const savingNow = useRef(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const saveErrorView = useRef<HTMLDivElement>(null);
  // the message stands at the top of the form, which may be scrolled away
  useEffect(() => {
    if (saveError !== null) saveErrorView.current?.scrollIntoView({ block: "nearest" });
  }, [saveError]);
  const [dialog, setDialog] = useState<OpenDialog>("none");
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  // the characters the user sees, without markup: what the limit counts
  const [descriptionLength, setDescriptionLength] = useState(0);
  const [attachments, setAttachments] = useState<readonly TaskAttachment[]>(task.attachments);

  useBackHandler(() => {
    if (dialog !== "none") {
      setDialog("none");
      return true;
    }
    // the edits are on their way: the page closes when the server has them, or stays with them
    if (savingNow.current) {
      globalSnackbarKey.current?.show(t("editor.beingSaved"));
      return true;
    }
    if (!editor.unsaved) return false;
    setDialog("unsaved");
    return true;
  });

  const _saveTask = async () => {
    if (savingNow.current) return;
    // the limit is for what the user types: a longer text from the server goes back as it came
    if (current.description !== initial.description && descriptionLength > maxDescriptionLength) {
      setDescriptionError(t("editor.descriptionTooLong", { max: maxDescriptionLength }));
      return;
    }
    setDescriptionError(null);
    setSaveError(null);
    savingNow.current = true;
    setSaving(true);
    const cancel = new AbortController();
    setCancelSave(cancel);
    const dependencies = {
      signal: cancel.signal,
      labelTaskBulkService: global.labelTaskBulkService,
      store,
      context: global,
      watchFailures: global.client.watchFailures.bind(global.client),
      waitsOnDevice: global.outbox !== null,
      showSnackbar: (message: string) => globalSnackbarKey.current?.show(message),
    };
    // attachments are added and deleted at once: the task sent carries the current ones
    const withAttachments = task.copyWith({ attachments: [...attachments] });
    const outcome = await saveEditedTask(dependencies, withAttachments, initial, current);
    savingNow.current = false;
    setSaving(false);
    setCancelSave(null);
    if (outcome.kind === "saved") closePage(outcome.task);
    else setSaveError(outcome.message);
  };

  const chooseColor = (choice: ColorChoice) => {
    editor.chooseColor(choice);
    setDialog("none");
  };

  // the page closes once the server deleted the task, which then leaves the opener's list;
  // a refusal keeps the page open and says why
  const deleteTask = async () => {
    setDialog("none");
    setDeleting(true);
    const refusal = await deleteTaskOnServer(() => global.taskService.delete(task.id));
    setDeleting(false);
    if (refusal !== null) {
      globalSnackbarKey.current?.show(refusal);
      return;
    }
    store.removeTask(task.id);
    onDeleted?.();
    closePage();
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

  // Ctrl+Enter (Cmd+Enter on a Mac) saves from any field, as a form's main action
  const saveOnShortcut = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || !(event.ctrlKey || event.metaKey) || event.altKey || dialog !== "none") return;
    event.preventDefault();
    void _saveTask();
  };

  return (
    // the frame of the save button, which floats over the form's corner wherever the editor is shown
    <Box
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onKeyDown={saveOnShortcut}
    >
      <TitleBar
        title={t("editor.title")}
        back
        actions={
          <IconButton
            color="inherit"
            aria-label={t("editor.deleteTask")}
            disabled={deleting}
            onClick={() => setDialog("delete")}
          >
            <Delete />
          </IconButton>
        }
      />
      {deleting && <LinearProgress aria-label={t("editor.deleting")} />}
      {cancelSave !== null && (
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.5 }}>
          <LinearProgress aria-label={t("editor.saving")} sx={{ flex: 1 }} />
          <Button size="small" onClick={() => cancelSave.abort()}>
            {t("editor.deleteCancel")}
          </Button>
        </Box>
      )}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onPointerDown={blurOnEmptyPlace}
        data-empty="true"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <Box data-empty="true" sx={formSx}>
          {saveError !== null && (
            <Alert ref={saveErrorView} severity="error" onClose={() => setSaveError(null)}>
              {saveError}
            </Alert>
          )}
          <TextField
            label={t("editor.taskTitle")}
            variant="outlined"
            multiline
            value={current.title}
            onChange={(event) => editor.setTitle(event.target.value)}
          />
          <DescriptionEditor
            initialHtml={task.description}
            error={descriptionError}
            onChange={(edit) => {
              // an untouched description goes back exactly as it came
              editor.setDescription(edit.html === null ? initial.description : sanitizeDescriptionText(edit.html));
              setDescriptionLength(edit.textLength);
            }}
          />
          <ProjectRow projectId={current.projectId} onChange={editor.setProjectId} />
          <OrlixDateTimePicker
            label={t("editor.dueDate")}
            icon={<AccessTime />}
            initialValue={task.dueDate}
            onChanged={(value) => editor.setDate("dueDate", value)}
          />
          <OrlixDateTimePicker
            label={t("editor.startDate")}
            icon={<CalendarMonth />}
            initialValue={task.startDate}
            onChanged={(value) => editor.setDate("startDate", value)}
          />
          <OrlixDateTimePicker
            label={t("editor.endDate")}
            icon={<CalendarMonth />}
            initialValue={task.endDate}
            onChanged={(value) => editor.setDate("endDate", value)}
          />
          <RepeatRow
            numberText={current.repeatNumber}
            onNumberChange={editor.setRepeatNumber}
            unit={current.repeatUnit}
            onUnitChange={editor.setRepeatUnit}
          />
          <RemindersSection reminders={editor.reminders} due={current.dueDate} />
          <PriorityRow priority={current.priority} onChange={editor.setPriority} />
          <PercentDoneRow percentDone={current.percentDone} onChange={editor.setPercentDone} />
          <LabelsField labels={current.labels} onChange={editor.setLabels} />
          <ColorRow color={current.color} onEdit={() => setDialog("color")} />
          <AttachmentsSection task={task} attachments={attachments} onChange={setAttachments} />
        </Box>
        <Box data-empty="true" sx={{ height: "50vh" }} />
      </Box>
      <Fab
        color="primary"
        aria-label={t("editor.save")}
        disabled={saving}
        onClick={() => void _saveTask()}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <Save />
      </Fab>
      {dialog === "color" && (
        <TaskColorDialog
          initial={current.color ?? 0xff000000}
          onCancel={() => setDialog("none")}
          onReset={() => chooseColor(resetColor(task.color))}
          onOk={(picked) => chooseColor(acceptColor(picked, task.color))}
        />
      )}
      {dialog === "delete" && (
        <DeleteTaskDialog onCancel={() => setDialog("none")} onDelete={() => void deleteTask()} />
      )}
      {dialog === "unsaved" && (
        <UnsavedChangesDialog
          onDismiss={() => {
            setDialog("none");
            closePage();
          }}
          onKeepEditing={() => setDialog("none")}
        />
      )}
    </Box>
  );
}
