import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import Typography from "@mui/material/Typography";
import { getSchema, type Extensions, type JSONContent } from "@tiptap/core";
import { TaskItem, TaskList } from "@tiptap/extension-list";
import { DOMParser as ContentParser, type Schema } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { EditorContent, useEditor } from "@tiptap/react";
import StarterKit from "@tiptap/starter-kit";
import { useEffect, useId, useRef, useState } from "react";
import { sanitizeDescriptionToFragment } from "../../../components/sanitize_html";
import { descriptionNodes } from "./description_content";
import { DescriptionToolbar } from "./description_toolbar";
import { useTranslation } from "react-i18next";

const extensions: Extensions = [
  StarterKit.configure({
    // an appended empty paragraph would count as an edit of an untouched description
    trailingNode: false,
    link: { openOnClick: false, autolink: true, protocols: ["mailto", "tel"] },
  }),
  TaskList,
  TaskItem.configure({ nested: true }),
];

function contentOf(schema: Schema, html: string): { content: JSONContent; uneditable: boolean } {
  const { nodes, uneditable } = descriptionNodes(html);
  return { content: ContentParser.fromSchema(schema).parse(nodes).toJSON() as JSONContent, uneditable };
}

// Pasted and dropped markup goes through the description's sanitizer and is read from its
// nodes: the editor's own reading would hand the raw markup to the browser's parser.
function insertSanitized(view: EditorView, html: string, at: number | null): void {
  const slice = ContentParser.fromSchema(view.state.schema).parseSlice(sanitizeDescriptionToFragment(html));
  const transaction = view.state.tr;
  if (at !== null) transaction.setSelection(TextSelection.near(transaction.doc.resolve(at)));
  view.dispatch(transaction.replaceSelection(slice).scrollIntoView().setMeta("uiEvent", "paste"));
}

function onPaste(view: EditorView, event: ClipboardEvent): boolean {
  const html = event.clipboardData?.getData("text/html") ?? "";
  // plain text is built into paragraphs without any markup parsing
  if (html === "") return false;
  event.preventDefault();
  insertSanitized(view, html, null);
  return true;
}

function onDrop(view: EditorView, event: DragEvent): boolean {
  // a drag inside the editor moves its own content
  if (view.dragging !== null) return false;
  const html = event.dataTransfer?.getData("text/html") ?? "";
  if (html === "") return false;
  event.preventDefault();
  insertSanitized(view, html, view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? null);
  return true;
}

/** What the editor holds: the HTML when it differs from the description it was given, else null. */
export interface DescriptionEdit {
  html: string | null;
  /** The characters of text, without markup. */
  textLength: number;
}

export interface DescriptionEditorProps {
  initialHtml: string;
  error: string | null;
  onChange: (edit: DescriptionEdit) => void;
}

/** The description as formatted text, with a toolbar that stays above the keyboard while the text is long. */
export function DescriptionEditor({ initialHtml, error, onChange }: DescriptionEditorProps) {
  const { t } = useTranslation();
  const labelId = useId();
  const [start] = useState(() => contentOf(getSchema(extensions), initialHtml));
  const baseline = useRef<string | null>(null);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  const editor = useEditor({
    extensions,
    injectCSS: false,
    content: start.content,
    editorProps: {
      attributes: { "aria-labelledby": labelId, role: "textbox", "aria-multiline": "true" },
      handleDOMEvents: { paste: onPaste, drop: onDrop },
    },
    onCreate: ({ editor: created }) => {
      baseline.current = created.getHTML();
      report.current({ html: null, textLength: created.state.doc.textContent.length });
    },
    onUpdate: ({ editor: changed }) => {
      const html = changed.getHTML();
      report.current({
        html: html === baseline.current ? null : html,
        textLength: changed.state.doc.textContent.length,
      });
    },
  });

  return (
    <Box>
      <Box
        sx={{
          border: 1,
          borderColor: error === null ? "divider" : "error.main",
          borderRadius: 1,
          "&:focus-within": { borderColor: error === null ? "primary.main" : "error.main" },
        }}
      >
        <Typography
          id={labelId}
          variant="caption"
          sx={{ display: "block", px: 1.5, pt: 0.75, color: "text.secondary" }}
        >
          {t("editor.description")}
        </Typography>
        <Box sx={editorStyles}>
          <EditorContent editor={editor} />
        </Box>
        <DescriptionToolbar editor={editor} />
      </Box>
      {start.uneditable && <FormHelperText>{t("editor.formattingKept")}</FormHelperText>}
      {error !== null && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
}

const editorStyles = {
  px: 1.5,
  "& .ProseMirror": {
    minHeight: 72,
    outline: "none",
    py: 0.5,
    overflowWrap: "anywhere",
    // what the editor needs to keep typed spaces and line breaks as they are
    whiteSpace: "pre-wrap",
    fontVariantLigatures: "none",
  },
  "& .ProseMirror p": { my: 0.5 },
  "& .ProseMirror blockquote": { borderLeft: 3, borderColor: "divider", ml: 0, pl: 1.5, color: "text.secondary" },
  "& .ProseMirror code": { fontFamily: "monospace", bgcolor: "action.hover", px: 0.5, borderRadius: 0.5 },
  "& .ProseMirror pre": { bgcolor: "action.hover", p: 1, borderRadius: 1, overflowX: "auto" },
  '& .ProseMirror ul[data-type="taskList"]': { listStyle: "none", pl: 0.5 },
  // the editor draws check-list items without their data-type
  '& .ProseMirror ul[data-type="taskList"] > li': { display: "flex", alignItems: "flex-start", gap: 1 },
  '& .ProseMirror ul[data-type="taskList"] > li > label': { mt: 0.75, flex: "none" },
  '& .ProseMirror ul[data-type="taskList"] > li > div': { flex: 1, minWidth: 0 },
  '& .ProseMirror ul[data-type="taskList"] > li[data-checked="true"] > div': {
    textDecoration: "line-through",
    color: "text.secondary",
  },
} as const;
