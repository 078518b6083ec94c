import Box from "@mui/material/Box";
import { useMemo, type MouseEvent } from "react";
import { useOrlixGlobal } from "../global";
import { debugLog, logFailure } from "../utils/debug_log";
import { externalLinkTarget, sanitizeDescription } from "./sanitize_html";

export interface HtmlDescriptionProps {
  html: string;
}

/** A task description from the server, sanitized and rendered; its links open in an external application. */
export function HtmlDescription({ html }: HtmlDescriptionProps) {
  const launcher = useOrlixGlobal().platform.launcher;
  const markup = useMemo(() => sanitizeDescription(html), [html]);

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
      className="task-description"
      onClick={openLink}
      sx={{ overflowWrap: "anywhere", "& p": { my: 0.5 }, "& img": { maxWidth: "100%" } }}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
