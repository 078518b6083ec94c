import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useMemo, useState, useSyncExternalStore, type MouseEvent } from "react";
import { useOrlixGlobal } from "../global";
import { debugLog, logFailure } from "../utils/debug_log";
import { externalLinkTarget, linkTextMisleads, sanitizeDescription } from "./sanitize_html";

export interface HtmlDescriptionProps {
  html: string;
  /** The task the description belongs to: "Load images" is remembered for it. */
  taskId: number;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A task description from the server, sanitized and rendered inside its own box; its links
 * open in an external application, images from other hosts only after "Load images".
 */
export function HtmlDescription({ html, taskId }: HtmlDescriptionProps) {
  const state = useOrlixGlobal();
  const launcher = state.platform.launcher;
  const choices = state.imageChoices;
  const loadAll = useSyncExternalStore(
    (listener) => choices.subscribe(listener),
    () => choices.allows(taskId),
  );
  const serverOrigin = originOf(state.client.base);
  const { markup, heldImages } = useMemo(() => {
    const trustedOrigins = [window.location.origin, ...(serverOrigin === null ? [] : [serverOrigin])];
    return sanitizeDescription(html, { trustedOrigins, loadAll });
  }, [html, loadAll, serverOrigin]);
  const [confirming, setConfirming] = useState<string | null>(null);

  const open = (address: string) => {
    launcher.openExternal(address).then((opened) => {
      if (!opened) debugLog(`no application opened a description link`);
    }, logFailure("opening a description link failed"));
  };

  const openLink = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a[href]");
    if (link === null) return;
    event.preventDefault();
    event.stopPropagation();
    const address = externalLinkTarget(link.getAttribute("href") ?? "", window.location.href);
    if (address === null) return;
    if (linkTextMisleads(link.textContent, address)) setConfirming(address);
    else open(address);
  };

  return (
    <>
      <Box
        className="task-description"
        onClick={openLink}
        sx={{
          overflowWrap: "anywhere",
          // nothing inside may draw outside the description's box
          position: "relative",
          overflow: "hidden",
          contain: "content",
          isolation: "isolate",
          "& p": { my: 0.5 },
          "& img": { maxWidth: "100%" },
        }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
      {heldImages > 0 && (
        <Button
          size="small"
          onClick={(event) => {
            event.stopPropagation();
            choices.allow(taskId);
          }}
        >
          Load images
        </Button>
      )}
      <Dialog
        open={confirming !== null}
        onClose={() => setConfirming(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <DialogContent>
          <DialogContentText sx={{ overflowWrap: "anywhere" }}>{`Open ${confirming ?? ""}?`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(null)}>Cancel</Button>
          <Button
            onClick={() => {
              if (confirming !== null) open(confirming);
              setConfirming(null);
            }}
          >
            Open
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
