import Box from "@mui/material/Box";
import { useEffect, useMemo, useRef, type MouseEvent } from "react";
import { useOrlixGlobal } from "../global";
import { checkboxPlaces } from "../utils/checkbox_places";
import { debugLog, logFailure } from "../utils/debug_log";
import { showCheckboxes } from "./description_checkboxes";
import { externalLinkTarget, sanitizeDescription } from "./sanitize_html";

export interface HtmlDescriptionProps {
  html: string;
  /**
   * Makes the checkboxes tickable: called with the checkbox's number (in text order) and its
   * new state; resolves false when the change was not saved, which puts the box back.
   */
  onCheckbox?: (index: number, checked: boolean) => Promise<boolean>;
}

/** A task description from the server, sanitized and rendered; its links open in an external application. */
export function HtmlDescription({ html, onCheckbox }: HtmlDescriptionProps) {
  const launcher = useOrlixGlobal().platform.launcher;
  const markup = useMemo(() => sanitizeDescription(html), [html]);
  const container = useRef<HTMLDivElement>(null);
  const handler = useRef(onCheckbox);
  useEffect(() => {
    handler.current = onCheckbox;
  });

  useEffect(() => {
    const root = container.current;
    if (root === null) return;
    const boxes = showCheckboxes(root);
    // ticking writes into the description's text: only when every box shown is one found there
    const tickable = handler.current !== undefined && boxes.length === checkboxPlaces(html).length;
    boxes.forEach((box, index) => {
      box.disabled = !tickable;
      box.addEventListener("change", () => {
        const save = handler.current;
        if (save === undefined) return;
        for (const other of boxes) other.disabled = true;
        const checked = box.checked;
        void save(index, checked).then((saved) => {
          if (saved) return;
          box.checked = !checked;
          for (const other of boxes) other.disabled = false;
        });
      });
    });
  }, [markup, html]);

  const openLink = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a[href]");
    if (link === null) return;
    event.preventDefault();
    event.stopPropagation();
    const address = externalLinkTarget(link.getAttribute("href") ?? "", window.location.href);
    if (address === null) return;
    launcher.openExternal(address).then((opened) => {
      if (!opened) debugLog(`no application opened a description link`);
    }, logFailure("opening a description link failed"));
  };

  return (
    <Box
      ref={container}
      className="task-description"
      onClick={openLink}
      sx={{
        overflowWrap: "anywhere",
        "& p": { my: 0.5 },
        "& img": { maxWidth: "100%" },
        '& ul[data-type="taskList"]': { listStyle: "none", pl: 0 },
        '& li[data-type="taskItem"]': { display: "flex", alignItems: "baseline", gap: 1 },
        '& li[data-type="taskItem"] > label': { display: "none" },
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
  );
}
