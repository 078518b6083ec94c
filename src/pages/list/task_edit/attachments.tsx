/*
 * Lists a task's stored attachments, followed by the uploads still running or failed, and offers
 * two hidden file inputs behind visible buttons. The stored list belongs to the caller and is
 * changed only through onChange, after the server has answered; the uploads and the pending delete
 * question are local state. A picked file becomes an upload row at once, and on success that row
 * goes and the attachments from the server's answer are appended. A delete goes from the row's
 * button through the question dialog to the request.
 */
import AttachFile from "@mui/icons-material/AttachFile";
import Close from "@mui/icons-material/Close";
import Delete from "@mui/icons-material/Delete";
import Download from "@mui/icons-material/Download";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import { Fragment, useMemo, useRef, useState, type ChangeEvent } from "react";
import { TaskAttachmentAPIService } from "../../../api/attachment_implementation";
import { useOrlixGlobal } from "../../../global";
import { globalSnackbarKey } from "../../../global_keys";
import { downloadAttachment } from "../../../managers/attachment_download";
import type { Task } from "../../../models/task";
import type { TaskAttachment } from "../../../models/task_attachment";
import { AttachmentThumbnail } from "./attachment_thumbnail";
import { QuestionDialog } from "./dialogs";
import { ListDivider } from "../../../components/list_divider";
import { useTranslation } from "react-i18next";

/** A file on its way to the task, or one that could not be added. */
interface Upload {
  /**
   * Comes from a counter and not from the file name, so two uploads of the same name stay apart.
   */
  key: number;
  name: string;
  /**
   * Taken as a fraction: 0.42 is drawn as 42 percent.
   */
  progress: number;
  /**
   * Null while the upload runs; a text replaces the bar with that message and a dismiss button.
   */
  error: string | null;
}

export interface AttachmentsSectionProps {
  task: Task;
  attachments: readonly TaskAttachment[];
  /**
   * Takes a function of the current list, not a finished list. Uploads and deletes end after a
   * wait and may overlap, so a list built from the props seen at their start would undo what
   * another one changed meanwhile.
   */
  onChange: (change: (attachments: readonly TaskAttachment[]) => readonly TaskAttachment[]) => void;
}

/** The task's attachments: download, delete after asking, and "Add attachment" with a progress bar per file. */
export function AttachmentsSection({ task, attachments, onChange }: AttachmentsSectionProps) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  // made here rather than by the global state, so that its code stays with the editor
  const service = useMemo(() => new TaskAttachmentAPIService(global.client, global.platform.uploads), [global]);
  const picker = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  // A ref counts up immediately, so several files picked together get different keys before the
  // next render.
  const nextKey = useRef(0);
  const [uploads, setUploads] = useState<Upload[]>([]);
  // The attachment the delete question is about; null means that no question is open.
  const [deleting, setDeleting] = useState<TaskAttachment | null>(null);
  // Merges the change into the one row with this key. A key that is no longer in the list changes
  // nothing.
  const changeUpload = (key: number, change: Partial<Upload>) =>
    setUploads((all) => all.map((upload) => (upload.key === key ? { ...upload, ...change } : upload)));

  // Adds the row before the request starts, so the file shows at 0 percent straight away, and
  // finds it again by its key for each progress report and for the result.
  const upload = async (file: File) => {
    const key = nextKey.current++;
    setUploads((all) => [...all, { key, name: file.name, progress: 0, error: null }]);
    const outcome = await service.upload(task.id, file, file.name, (progress) => changeUpload(key, { progress }));
    // The row of a failed upload stays with its reason until the user dismisses it, and the task's
    // list is left alone.
    if (outcome.kind === "failed") {
      changeUpload(key, { error: outcome.error });
      return;
    }
    setUploads((all) => all.filter((item) => item.key !== key));
    // The answer holds a list of attachments, so all of them are appended, behind whatever the
    // list contains by now.
    onChange((current) => [...current, ...outcome.attachments]);
  };

  const pickedFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input's value below also empties its
    // selection. A null selection gives no files.
    const files = [...(event.target.files ?? [])];
    // the same file may be picked again later
    event.target.value = "";
    // Not awaited: the uploads overlap, each with its own row, and a failed one does not stop the
    // others.
    for (const file of files) void upload(file);
  };

  const download = async (attachment: TaskAttachment) => {
    const result = await downloadAttachment(global.platform.downloads, global.client, task.id, attachment);
    // Only a failure is reported here; any other result ends without a message.
    if (result.kind === "failed") globalSnackbarKey.current?.show(t("editor.downloadFailed", { error: result.error }));
  };

  // Closes the question before asking the server, while the attachment stays listed until the
  // answer is in. A refused delete therefore leaves the list as it was.
  const remove = async (attachment: TaskAttachment) => {
    setDeleting(null);
    const reply = await service.delete(task.id, attachment.id);
    // an error answer has been shown by the client already
    if (reply === null || reply.statusCode >= 400) return;
    // Matched by id in the current list, since positions may have shifted during the wait.
    onChange((current) => current.filter((item) => item.id !== attachment.id));
    globalSnackbarKey.current?.show(t("editor.attachmentDeleted", { name: attachment.file.name }));
  };

  return (
    <Box>
      <List disablePadding aria-label={t("editor.attachments")}>
        {attachments.map((attachment, index) => (
          <Fragment key={attachment.id}>
            {index > 0 && <ListDivider />}
            <ListItem disableGutters sx={{ gap: 1.5 }}>
              <AttachmentThumbnail taskId={task.id} attachment={attachment} />
              <ListItemText
                primary={attachment.file.name}
                slotProps={{ primary: { sx: { wordBreak: "break-word" } } }}
              />
              <IconButton
                aria-label={t("editor.downloadAttachment", { name: attachment.file.name })}
                onClick={() => void download(attachment)}
              >
                <Download />
              </IconButton>
              <IconButton
                aria-label={t("editor.deleteAttachment", { name: attachment.file.name })}
                onClick={() => setDeleting(attachment)}
              >
                <Delete />
              </IconButton>
            </ListItem>
          </Fragment>
        ))}
        {uploads.map((item) => (
          <ListItem key={`upload-${item.key}`} disableGutters sx={{ gap: 1.5 }}>
            <ListItemText
              primary={item.name}
              secondary={item.error === null ? undefined : t("editor.uploadFailed", { error: item.error })}
              slotProps={{ secondary: { color: "error", role: "alert" } }}
            />
            {item.error === null ? (
              <LinearProgress
                variant="determinate"
                value={Math.round(item.progress * 100)}
                aria-label={t("editor.uploading", { name: item.name })}
                sx={{ width: 96 }}
              />
            ) : (
              <IconButton
                aria-label={t("editor.dismissUpload", { name: item.name })}
                onClick={() => setUploads((all) => all.filter((other) => other.key !== item.key))}
              >
                <Close />
              </IconButton>
            )}
          </ListItem>
        ))}
      </List>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 0.5 }}>
        <Button startIcon={<AttachFile />} onClick={() => picker.current?.click()}>
          {t("editor.addAttachment")}
        </Button>
        <Button startIcon={<PhotoCamera />} onClick={() => camera.current?.click()}>
          {t("editor.takePhoto")}
        </Button>
      </Box>
      <input ref={picker} type="file" multiple hidden aria-label={t("editor.filesToAttach")} onChange={pickedFiles} />
      {/* a phone opens its camera for this one; elsewhere it picks a picture */}
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-label={t("editor.photoToAttach")}
        onChange={pickedFiles}
      />
      {deleting !== null && (
        <QuestionDialog
          title={t("editor.deleteAttachmentTitle")}
          text={t("editor.deleteAttachmentQuestion", { name: deleting.file.name })}
          onDismissed={() => setDeleting(null)}
          actions={[
            { label: t("editor.deleteCancel"), onPress: () => setDeleting(null) },
            { label: t("editor.delete"), onPress: () => void remove(deleting) },
          ]}
        />
      )}
    </Box>
  );
}
