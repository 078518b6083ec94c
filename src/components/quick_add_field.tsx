/*
 * Shows a text field together with what a parser recognised in it: marks behind the words, chips
 * below, and a row of suggested projects. It never edits the text itself. Typing, tapping a chip
 * and choosing a suggestion go out through callbacks, and the result shows when the caller passes
 * new props. The marks are a transparent copy of the text, placed by measurement, so the copy and
 * the input must share the wrapper that carries `data-quick-add`.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import { alpha, useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { QuickAdd, QuickAddPart, QuickAddProject } from "../utils/quick_add/quick_add_parser";
import { quickAddPartText } from "./quick_add_texts";
import { useTranslation } from "react-i18next";

export interface QuickAddFieldProps {
  label: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  /**
   * Must belong to the current `text`, which is sliced by the parts' offsets. Null counts as no
   * parts, so neither marks nor chips appear.
   */
  parsed: QuickAdd | null;
  /** The part's chip was tapped: its words become plain title text again. */
  onTakeBack: (part: QuickAddPart) => void;
  suggestions: readonly QuickAddProject[];
  onSuggestion: (project: QuickAddProject) => void;
}

/** The typed text again, in a layer over the field: the recognised parts are marked in it. */
function Highlights({
  text,
  parts,
  input,
}: {
  text: string;
  parts: readonly QuickAddPart[];
  input: HTMLInputElement | null;
}) {
  const theme = useTheme();
  // The layer is a fixed window that clips; the line inside it is what slides when the input
  // scrolls.
  const layer = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  // the layer is laid over the input's text box by hand: its place depends on the field's label
  useLayoutEffect(() => {
    const wrapper = input?.closest("[data-quick-add]");
    const shown = layer.current;
    // There is nothing to place before the input has mounted or while no part is recognised, since
    // the layer is then not rendered. The effect runs again when either changes.
    if (input === null || input === undefined || !(wrapper instanceof HTMLElement) || shown === null) return;
    const style = getComputedStyle(input);
    const outer = wrapper.getBoundingClientRect();
    const inner = input.getBoundingClientRect();
    // Offsets are relative to the wrapper, the positioned ancestor of the layer: an input at 120
    // in a wrapper at 100, with 4 of top padding, puts the layer at 24px.
    shown.style.top = `${inner.top - outer.top + parseFloat(style.paddingTop)}px`;
    shown.style.left = `${inner.left - outer.left + parseFloat(style.paddingLeft)}px`;
    shown.style.width = `${input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)}px`;
    // A computed line height of "normal" parses to NaN, so the input's own height is used instead.
    shown.style.height = `${parseFloat(style.lineHeight) || input.clientHeight}px`;
    // The copy's letters must be exactly as wide as the input's, or the marks would drift away
    // from their words.
    shown.style.font = style.font;
    // Text longer than the field scrolls inside the input: a scrollLeft of 30 shifts the copy by
    // -30px. It is also called once directly, because the input may already be scrolled when the
    // listener is added.
    const follow = () => {
      if (line.current !== null) line.current.style.transform = `translateX(${-input.scrollLeft}px)`;
    };
    input.addEventListener("scroll", follow);
    follow();
    return () => input.removeEventListener("scroll", follow);
  }, [input, text, parts]);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (parts.length === 0) return null;

  // Plain and marked pieces alternate. For "Call Bob tomorrow" with a part from 9 to 17 they are
  // "Call Bob ", the marked "tomorrow" and an empty rest. Parts must be in order of `start` and
  // must not overlap, or words would repeat and push later marks out of place.
  const pieces: ReactNode[] = [];
  let at = 0;
  for (const part of parts) {
    pieces.push(text.slice(at, part.start));
    pieces.push(
      <mark
        key={part.start}
        data-kind={part.kind}
        style={{ backgroundColor: alpha(theme.palette.primary.main, 0.25), color: "transparent", borderRadius: 3 }}
      >
        {text.slice(part.start, part.end)}
      </mark>,
    );
    at = part.end;
  }
  pieces.push(text.slice(at));
  return (
    <Box
      ref={layer}
      aria-hidden
      data-testid="quick-add-highlights"
      sx={{ position: "absolute", overflow: "hidden", pointerEvents: "none", whiteSpace: "pre", color: "transparent" }}
    >
      <span ref={line} style={{ display: "inline-block" }}>
        {pieces}
      </span>
    </Box>
  );
}

/** The task name field of quick add: the recognised parts marked, as chips below, and project suggestions. */
export function QuickAddField(props: QuickAddFieldProps) {
  const { label, hint, text, onText, parsed, onTakeBack, suggestions, onSuggestion } = props;
  const { t } = useTranslation();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Kept as state besides the ref, so that `Highlights` renders again and measures once the
  // element exists.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const parts = parsed?.parts ?? [];
  return (
    <>
      <Box data-quick-add sx={{ position: "relative" }}>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={label}
          placeholder={hint}
          value={text}
          onChange={(event) => onText(event.target.value)}
          slotProps={{
            htmlInput: {
              ref: (element: HTMLInputElement | null) => {
                inputRef.current = element;
                setInput(element);
              },
              autoComplete: "off",
            },
          }}
        />
        <Highlights text={text} parts={parts} input={input} />
      </Box>
      {parts.length > 0 && (
        <Box role="list" aria-label={t("start.recognised")} sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }}>
          {parts.map((part) => (
            <Chip
              role="listitem"
              key={`${part.kind}-${part.start}`}
              size="small"
              color="primary"
              variant="outlined"
              label={quickAddPartText(part)}
              onDelete={() => onTakeBack(part)}
              onClick={() => onTakeBack(part)}
            />
          ))}
        </Box>
      )}
      {suggestions.length > 0 && (
        <Box
          role="list"
          aria-label={t("start.projectSuggestions")}
          sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }}
        >
          {suggestions.map((project) => (
            <Chip
              role="listitem"
              key={project.id}
              size="small"
              label={project.title}
              onClick={() => {
                onSuggestion(project);
                // Tapping the chip moves the focus away from the field; this returns it so typing
                // can go on.
                inputRef.current?.focus();
              }}
            />
          ))}
        </Box>
      )}
    </>
  );
}
