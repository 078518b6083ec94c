/*
 * Draws the row of formatting buttons for a Tiptap editor, plus the link dialog opened from it. A
 * constant table pairs each button's active check with the command that toggles it; one
 * editor-state subscription evaluates the checks, and rendering reads the results back by table
 * index. A click starts a chain that focuses the text, lets the table row add its command and runs
 * it, and the resulting editor state then updates the pressed look. Links stand outside the table
 * because they need an address first: their button only opens the dialog, whose callbacks change
 * the document.
 */
import Checklist from "@mui/icons-material/Checklist";
import Code from "@mui/icons-material/Code";
import FormatBold from "@mui/icons-material/FormatBold";
import FormatItalic from "@mui/icons-material/FormatItalic";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import FormatListNumbered from "@mui/icons-material/FormatListNumbered";
import FormatQuote from "@mui/icons-material/FormatQuote";
import InsertLink from "@mui/icons-material/InsertLink";
import StrikethroughS from "@mui/icons-material/StrikethroughS";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ChainedCommands, Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { useState, type ReactNode } from "react";
import { LinkDialog } from "./link_dialog";
import { useTranslation } from "react-i18next";

/**
 * One row of the table. The active check and the command are independent values, so both must name
 * the same mark or node, or the button would light up for something it does not toggle.
 */
interface ToolbarButton {
  label: FormatLabelKey;
  icon: ReactNode;
  /** The mark or node the button shows as pressed. */
  active: [name: string, attributes?: Record<string, unknown>];
  /**
   * Only adds a command to the chain it is given: the click handler has already put focus() on it
   * and calls run() afterwards.
   */
  run: (chain: ChainedCommands) => ChainedCommands;
}

/**
 * The label is the translation key for the accessible name and also the React key, so no two rows
 * may share one.
 */
type FormatLabelKey = `editor.format_${
  | "bold"
  | "italic"
  | "strike"
  | "heading1"
  | "heading2"
  | "bulletList"
  | "numberedList"
  | "checkList"
  | "code"
  | "quote"}`;

const heading = (level: 1 | 2) => (
  <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1 }}>H{level}</Typography>
);

const buttons: ToolbarButton[] = [
  { label: "editor.format_bold", icon: <FormatBold />, active: ["bold"], run: (chain) => chain.toggleBold() },
  { label: "editor.format_italic", icon: <FormatItalic />, active: ["italic"], run: (chain) => chain.toggleItalic() },
  { label: "editor.format_strike", icon: <StrikethroughS />, active: ["strike"], run: (chain) => chain.toggleStrike() },
  {
    label: "editor.format_heading1",
    icon: heading(1),
    active: ["heading", { level: 1 }],
    // Pressed on a level 1 heading this turns it back into a paragraph; on a level 2 heading it
    // changes the level. The level in the active check keeps H1 from lighting up inside an H2.
    run: (chain) => chain.toggleHeading({ level: 1 }),
  },
  {
    label: "editor.format_heading2",
    icon: heading(2),
    active: ["heading", { level: 2 }],
    run: (chain) => chain.toggleHeading({ level: 2 }),
  },
  {
    label: "editor.format_bulletList",
    icon: <FormatListBulleted />,
    active: ["bulletList"],
    run: (chain) => chain.toggleBulletList(),
  },
  {
    label: "editor.format_numberedList",
    icon: <FormatListNumbered />,
    active: ["orderedList"],
    run: (chain) => chain.toggleOrderedList(),
  },
  {
    label: "editor.format_checkList",
    icon: <Checklist />,
    active: ["taskList"],
    run: (chain) => chain.toggleTaskList(),
  },
  { label: "editor.format_code", icon: <Code />, active: ["code"], run: (chain) => chain.toggleCode() },
  {
    label: "editor.format_quote",
    icon: <FormatQuote />,
    active: ["blockquote"],
    run: (chain) => chain.toggleBlockquote(),
  },
];

/**
 * The formatting buttons below the text. Sticky at the bottom of the scrolling form, so that
 * while a long description is edited they stay just above the on-screen keyboard.
 */
export function DescriptionToolbar({ editor }: { editor: Editor }) {
  const { t } = useTranslation();
  // The dialog is mounted only while this is true, so each opening reads the href at the current
  // selection afresh.
  const [linking, setLinking] = useState(false);
  const pressed = useEditorState({
    editor,
    // The marks array runs parallel to the button table: entry 0 belongs to bold, entry 1 to
    // italic. Reordering the table is fine as long as both sides map over it unfiltered.
    selector: ({ editor: current }) => ({
      marks: buttons.map((button) => current.isActive(...button.active)),
      link: current.isActive("link"),
    }),
  });

  return (
    <Box
      role="toolbar"
      aria-label={t("editor.formatting")}
      sx={{
        position: "sticky",
        bottom: 0,
        zIndex: 1,
        display: "flex",
        // one row that scrolls sideways, so that the text keeps the room above the keyboard
        overflowX: "auto",
        borderTop: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        borderRadius: "0 0 4px 4px",
      }}
    >
      {buttons.map((button, index) => (
        <IconButton
          key={button.label}
          size="small"
          aria-label={t(button.label)}
          aria-pressed={pressed.marks[index] === true}
          color={pressed.marks[index] === true ? "primary" : "default"}
          // the H1 and H2 marks are texts: an unpressed one in the secondary text colour, which reads on the bar
          sx={pressed.marks[index] === true ? undefined : { color: "text.secondary" }}
          // keeps the focus, and with it the selection, in the text
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => button.run(editor.chain().focus()).run()}
        >
          {button.icon}
        </IconButton>
      ))}
      <IconButton
        size="small"
        aria-label={t("editor.format_link")}
        aria-pressed={pressed.link}
        color={pressed.link ? "primary" : "default"}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setLinking(true)}
      >
        <InsertLink />
      </IconButton>
      {linking && (
        <LinkDialog
          initial={String(editor.getAttributes("link").href ?? "")}
          onCancel={() => setLinking(false)}
          onRemove={() => {
            setLinking(false);
            // Widening the selection to the whole link first means that a partly selected link is
            // removed entirely instead of leaving linked remains.
            editor.chain().focus().extendMarkRange("link").unsetLink().run();
          }}
          onSet={(href) => {
            setLinking(false);
            const chain = editor.chain().focus().extendMarkRange("link");
            // With a bare caret outside a link there is no text to carry the mark, so the href is
            // inserted as its own linked text. The test reads the editor's state from before the
            // chain runs, not the extended selection.
            if (editor.state.selection.empty && !editor.isActive("link")) {
              chain.insertContent({ type: "text", text: href, marks: [{ type: "link", attrs: { href } }] }).run();
            } else {
              // Reached with selected text or a caret inside a link; in the latter case the
              // extended range gives the whole link the new href and keeps its text.
              chain.setLink({ href }).run();
            }
          }}
        />
      )}
    </Box>
  );
}
