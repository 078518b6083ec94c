/*
 * Shows a 48 px square for an attachment: a file icon at first, then the picture once its bytes
 * have arrived. The effect requests the bytes with the client's headers, which a plain img element
 * cannot send, wraps them in a blob and keeps the blob's object URL in state for drawing. Its
 * cleanup drops an answer that comes too late and revokes the URL.
 */
import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { useOrlixGlobal } from "../../../global";
import { attachmentAddress } from "../../../managers/attachment_download";
import type { TaskAttachment } from "../../../models/task_attachment";
import { logFailure } from "../../../utils/debug_log";
import { useTranslation } from "react-i18next";

// larger pictures are not fetched just to be shown small
const largestThumbnailBytes = 8 * 1024 * 1024;

/**
 * Both tests must pass: the type is a listed one in any letter case, and the size is at most
 * 8388608 bytes. An SVG fails the first and keeps the icon.
 */
function isPicture(attachment: TaskAttachment): boolean {
  return (
    /^image\/(png|jpeg|gif|webp|bmp|avif)$/i.test(attachment.file.mime) && attachment.file.size <= largestThumbnailBytes
  );
}

/** The picture of an image attachment, fetched with the login token as the download is; a file icon otherwise. */
export function AttachmentThumbnail({ taskId, attachment }: { taskId: number; attachment: TaskAttachment }) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  const [address, setAddress] = useState<string | null>(null);
  const picture = isPicture(attachment);

  useEffect(() => {
    if (!picture) return;
    const url = attachmentAddress(global.client.base, taskId, attachment.id);
    if (url === null) return;
    // Local to one run of the effect, so its cleanup revokes the URL of its own request only.
    let objectAddress: string | null = null;
    let current = true;
    global.platform.http.send({ method: "GET", url, headers: global.client.headers }).then((answer) => {
      // After the cleanup has run nothing would revoke a new URL, so none is made.
      if (!current || answer.status !== 200) return;
      objectAddress = URL.createObjectURL(new Blob([new Uint8Array(answer.body)], { type: attachment.file.mime }));
      setAddress(objectAddress);
    }, logFailure("fetching a thumbnail failed"));
    return () => {
      current = false;
      if (objectAddress !== null) URL.revokeObjectURL(objectAddress);
    };
  }, [global, taskId, attachment, picture]);

  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flex: "none",
        borderRadius: 1,
        overflow: "hidden",
        bgcolor: "action.hover",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "text.secondary",
      }}
    >
      {address === null ? (
        <InsertDriveFile />
      ) : (
        <Box
          component="img"
          src={address}
          alt={t("editor.pictureOf", { name: attachment.file.name })}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
    </Box>
  );
}
