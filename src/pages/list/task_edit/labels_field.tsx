/*
 * Edits a task's labels: shows them as chips, searches for suggestions while the user types, and
 * creates a label when the typed text calls for a new one. Typing restarts a timer, the timer
 * starts a search, and the result fills the option list. The labels themselves belong to the
 * parent, so each change goes out through `onChange` as a new list. Because searches and creation
 * finish later than the render that began them, refs carry the newest labels, the search number
 * and the creation lock across renders.
 */
import Add from "@mui/icons-material/Add";
import LabelIcon from "@mui/icons-material/Label";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { LabelComponent } from "../../../components/label";
import { useOrlixGlobal } from "../../../global";
import { Label } from "../../../models/label";
import { logFailure } from "../../../utils/debug_log";
import { mayCreateLabel, suggestedLabels, withoutLabel, withSuggestion } from "./edit_rules";
import { useTranslation } from "react-i18next";

// how long typing pauses before the labels are searched
const searchDelayMs = 250;

export interface LabelsFieldProps {
  labels: readonly Label[];
  onChange: (labels: Label[]) => void;
}

/** The task's label chips, the label search with its suggestions, and the add button. */
export function LabelsField({ labels, onChange }: LabelsFieldProps) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  const [text, setText] = useState("");
  const [suggested, setSuggested] = useState<Label[]>([]);
  // Lets code that resumes after an await read the labels of the latest render instead of those
  // captured when it started.
  const latestLabels = useRef(labels);
  const searchSequence = useRef(0);
  // The text that `suggested` belongs to, or null before a search has finished.
  const searchedText = useRef<string | null>(null);
  // A ref changes at once, so a second press is stopped even before the next render.
  const creating = useRef(false);
  useEffect(() => {
    latestLabels.current = labels;
  });

  // Yields the suggestions for `query`; only the newest search shows its suggestions.
  const _searchLabel = async (query: string): Promise<Label[]> => {
    // Taken before the await: if search 2 starts while search 1 is running, search 1 no longer
    // matches the counter and leaves the list alone.
    const sequence = ++searchSequence.current;
    const found = await global.searchLabels(query).catch((error: unknown) => {
      logFailure("the label search failed", error);
      return null;
    });
    // Worked out even for an outdated search, because `_createAndAddLabel` uses the returned list.
    // After a failed search `found` is null.
    const next = suggestedLabels(found, latestLabels.current);
    if (sequence === searchSequence.current) {
      searchedText.current = query;
      setSuggested(next);
    }
    return next;
  };

  // An emptied field drops the suggestions at once and outdates a search under way.
  const changeText = (value: string) => {
    if (value === "") {
      searchSequence.current++;
      searchedText.current = "";
      setSuggested([]);
    }
    setText(value);
  };

  useEffect(() => {
    if (text === "") return;
    const timer = setTimeout(() => void _searchLabel(text), searchDelayMs);
    // Runs before the next text's effect and on unmount, so only a pause of 250 ms lets a search
    // start.
    return () => clearTimeout(timer);
    // the search reads the latest labels through a ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  const _addLabel = (title: string) => {
    // Null means there is nothing to add; labels and typed text then stay as they are.
    const next = withSuggestion(latestLabels.current, suggested, title);
    if (next === null) return;
    onChange(next);
    changeText("");
  };

  const _createAndAddLabel = async () => {
    // Fixed here so that the search, the check and the new label all use the same text, even if
    // typing goes on meanwhile.
    const query = text;
    const user = global.currentUser;
    if (creating.current || query === "" || user === null) return;
    creating.current = true;
    try {
      // a press right after typing decides on the search of the typed text, not an older one
      const current = searchedText.current === query ? suggested : await _searchLabel(query);
      if (!mayCreateLabel(query, current, true)) return;
      const created = await global.labelService
        .create(new Label({ title: query, createdBy: user }))
        .catch((error: unknown) => {
          logFailure("creating the label failed", error);
          return null;
        });
      if (created === null) return;
      // Read after the awaits, so labels added or removed during creation are respected.
      onChange([...latestLabels.current, created]);
      changeText("");
    } finally {
      // Frees the lock on the early returns and on a thrown error too; otherwise the button would
      // stay dead.
      creating.current = false;
    }
  };

  // Options are plain strings that also serve as React keys, so labels sharing a title appear
  // once.
  const titles = [...new Set(suggested.map((label) => label.title))];
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "10px" }}>
        <LabelIcon sx={{ color: "grey.500" }} />
        {labels.map((label, index) => (
          <LabelComponent
            key={`${label.id}-${index}`}
            label={label}
            onDelete={() => onChange(withoutLabel(latestLabels.current, label.id))}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Autocomplete
          freeSolo
          fullWidth
          options={titles}
          filterOptions={(options) => options}
          value={null}
          inputValue={text}
          onInputChange={(_event, value, reason) => {
            // "reset" is the chosen option written into the field; _addLabel decides what stays there
            if (reason !== "reset") changeText(value);
          }}
          onChange={(_event, value) => {
            // With `freeSolo`, Enter also delivers typed text that matches no option; `_addLabel`
            // handles both cases.
            if (typeof value === "string") _addLabel(value);
          }}
          renderOption={(props, option) => (
            <li {...props} key={option}>
              <Typography noWrap>{option}</Typography>
            </li>
          )}
          renderInput={(params) => <TextField {...params} label={t("editor.newLabel")} />}
        />
        <IconButton aria-label={t("editor.addLabel")} onClick={() => void _createAndAddLabel()}>
          <Add />
        </IconButton>
      </Box>
    </>
  );
}
