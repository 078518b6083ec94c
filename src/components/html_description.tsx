/*
 * Turns a task's HTML into sanitized markup, puts it in a box as raw HTML and adds behaviour from
 * outside, since React has no handlers on elements inside that markup. One click handler on the
 * box serves the links, and an effect wires the checkboxes after the markup is in the document. A
 * link goes straight to the launcher, or first through a dialog when its text does not fit its
 * address. The per-task image choice lives in a shared store, and allowing images there leads to a
 * new sanitizing pass.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent } from "react";
import { useOrlixGlobal } from "../global";
import { checkboxPlaces } from "../utils/checkbox_places";
import { debugLog, logFailure } from "../utils/debug_log";
import { showCheckboxes } from "./description_checkboxes";
import { externalLinkTarget, linkTextMisleads, sanitizeDescription } from "./sanitize_html";
import { useTranslation } from "react-i18next";

export interface HtmlDescriptionProps {
  html: string;
  /** The task the description belongs to: "Load images" is remembered for it. */
  taskId: number;
  /**
   * Makes the checkboxes tickable: called with the checkbox's number (in text order) and its
   * new state; resolves false when the change was not saved, which puts the box back.
   */
  onCheckbox?: (index: number, checked: boolean) => Promise<boolean>;
}

/**
 * Without a base, new URL throws on a relative address such as "/api"; the null then leaves the
 * window's own origin as the only trusted one.
 */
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
export function HtmlDescription({ html, taskId, onCheckbox }: HtmlDescriptionProps) {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  const launcher = state.platform.launcher;
  const choices = state.imageChoices;
  // The choice is read from the store and not copied into state, so the component draws again when
  // the store reports a different answer for this task.
  const loadAll = useSyncExternalStore(
    (listener) => choices.subscribe(listener),
    () => choices.allows(taskId),
  );
  const serverOrigin = originOf(state.client.base);
  const { markup, heldImages } = useMemo(() => {
    const trustedOrigins = [window.location.origin, ...(serverOrigin === null ? [] : [serverOrigin])];
    return sanitizeDescription(html, { trustedOrigins, loadAll });
  }, [html, loadAll, serverOrigin]);
  // The address waiting for the user's consent; null keeps the dialog closed.
  const [confirming, setConfirming] = useState<string | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const handler = useRef(onCheckbox);
  // Runs after every render and stands before the checkbox effect, so that effect and its
  // listeners find the latest callback without listing it as a dependency, which would wire the
  // boxes again for each new function.
  useEffect(() => {
    handler.current = onCheckbox;
  });

  useEffect(() => {
    const root = container.current;
    if (root === null) return;
    const boxes = showCheckboxes(root);
    // ticking writes into the description's text: only when every box shown is one found there
    const tickable = handler.current !== undefined && boxes.length === checkboxPlaces(html).length;
    // The position in this array is the number given to the callback, so the order of the boxes
    // must match the text order.
    boxes.forEach((box, index) => {
      box.disabled = !tickable;
      box.addEventListener("change", () => {
        const save = handler.current;
        if (save === undefined) return;
        // Locks the whole set, so no second tick can start while a save is under way. After a
        // successful save this listener leaves them locked; the effect sets them again when the
        // markup or text changes.
        for (const other of boxes) other.disabled = true;
        const checked = box.checked;
        void save(index, checked).then((saved) => {
          if (saved) return;
          // The change event comes after the box has flipped, so the old state is the opposite: a
          // box just ticked has checked true and goes back to false.
          box.checked = !checked;
          for (const other of boxes) other.disabled = false;
        });
      });
    });
  }, [markup, html]);

  const open = (address: string) => {
    launcher.openExternal(address).then((opened) => {
      if (!opened) debugLog(`no application opened a description link`);
    }, logFailure("opening a description link failed"));
  };

  const openLink = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a[href]");
    if (link === null) return;
    // Comes before the address is examined, so a link whose target is refused does nothing instead
    // of navigating the app's own window.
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
        ref={container}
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
          '& ul[data-type="taskList"]': { listStyle: "none", pl: 0 },
          '& li[data-type="taskItem"]': { display: "flex", alignItems: "baseline", gap: 1 },
          '& li[data-type="taskItem"] p': { my: 0 },
          "& .description-checkbox": {
            width: 18,
            height: 18,
            mr: 0.5,
            verticalAlign: "-3px",
            accentColor: (theme) => theme.palette.primary.main,
          },
        }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
      {heldImages > 0 && (
        <Button
          size="small"
          onClick={(event) => {
            // Keeps the click from also reaching a React click handler around the description.
            event.stopPropagation();
            choices.allow(taskId);
          }}
        >
          {t("task.loadImages")}
        </Button>
      )}
      <Dialog
        open={confirming !== null}
        onClose={() => setConfirming(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <DialogContent>
          <DialogContentText sx={{ overflowWrap: "anywhere" }}>
            {t("task.openLinkQuestion", { address: confirming ?? "" })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(null)}>{t("task.cancel")}</Button>
          <Button
            onClick={() => {
              if (confirming !== null) open(confirming);
              setConfirming(null);
            }}
          >
            {t("task.openLink")}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
