import Download from "@mui/icons-material/Download";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import { Fragment } from "react";
import { useOrlixGlobal } from "../../../global";
import { globalSnackbarKey } from "../../../global_keys";
import { downloadAttachment } from "../../../managers/attachment_download";
import type { Task } from "../../../models/task";
import type { TaskAttachment } from "../../../models/task_attachment";

/** The task's attachments, each with its download button. */
export function AttachmentsList({ task }: { task: Task }) {
  const global = useOrlixGlobal();
  if (task.attachments.length === 0) return null;

  const download = async (attachment: TaskAttachment) => {
    const result = await downloadAttachment(global.platform.downloads, global.client, task.id, attachment);
    if (result.kind === "failed") globalSnackbarKey.current?.show(`Something went wrong: ${result.error}`);
  };

  return (
    <List disablePadding>
      {task.attachments.map((attachment, index) => (
        <Fragment key={attachment.id}>
          {index > 0 && <Divider component="li" />}
          <ListItem
            disableGutters
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={`Download ${attachment.file.name}`}
                onClick={() => void download(attachment)}
              >
                <Download />
              </IconButton>
            }
          >
            <ListItemText primary={attachment.file.name} slotProps={{ primary: { sx: { wordBreak: "break-word" } } }} />
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}
