/*
 * Shows a dialog with one text field that hands its text to the caller as a plain name, as a task
 * read from the words, or both. The typed text is parsed again as it changes, and the parse result
 * feeds the field, the project shown and, on submit, the draft. What the text says wins over the
 * due and project choices, which only fill the gaps. On submit the callbacks run first, then the
 * dialog waits for their outcomes and pops its overlay page only when none of them failed.
 */
import CalendarToday from "@mui/icons-material/CalendarToday";
import CheckCircle from "@mui/icons-material/CheckCircle";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import FormControlLabel from "@mui/material/FormControlLabel";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, useSyncExternalStore, type FormEvent } from "react";
import { loadQuickAddLanguage, quickAddLanguageIfLoaded } from "../utils/quick_add/quick_add_languages";
import type { QuickAddLanguage } from "../utils/quick_add/quick_add_language";
import { currentLanguage } from "../i18n/catalogue";
import { logFailure } from "../utils/debug_log";
import type { QuickTaskFields } from "../utils/quick_add/new_task";
import {
  parseQuickAdd,
  partKey,
  projectSuggestions,
  type QuickAdd,
  type QuickAddProject,
} from "../utils/quick_add/quick_add_parser";
import { OrlixDateTimePicker } from "./datetime_picker";
import { useNavigator } from "./navigator/navigator";
import { QuickAddField } from "./quick_add_field";
import { useQuickAddProjects } from "./quick_add_projects";
import { useTranslation } from "react-i18next";

/** The due choices of a new task. */
export const NewTaskDue = { day: "day", week: "week", month: "month", custom: "custom", none: "none" } as const;
export type NewTaskDue = (typeof NewTaskDue)[keyof typeof NewTaskDue];

/**
 * Fixed spans of 24 hours, not calendar days: across a daylight saving change the due time moves
 * by an hour on the clock, and a month is 30 days whatever its length.
 */
const dayMs = 86_400_000;

/** Milliseconds ahead of now; `custom` and `none` have no duration. */
export function newTaskDueToDuration(due: NewTaskDue): number | null {
  // There is no default branch, so under strict type checks a new due value without a case here
  // fails to compile.
  switch (due) {
    case NewTaskDue.day:
      return dayMs;
    case NewTaskDue.week:
      return 7 * dayMs;
    case NewTaskDue.month:
      return 30 * dayMs;
    case NewTaskDue.custom:
    case NewTaskDue.none:
      return null;
  }
}

/**
 * `custom` has no entry because it is chosen by picking a time in the date picker below these
 * boxes.
 */
const dueChoices = [
  { due: NewTaskDue.day, text: "start.dueInDay" },
  { due: NewTaskDue.week, text: "start.dueInWeek" },
  { due: NewTaskDue.month, text: "start.dueInMonth" },
  { due: NewTaskDue.none, text: "start.noDueDate" },
] as const;

export interface AddDialogDecoration {
  label: string;
  hint: string;
}

/** A task as quick add read it from the typed text and the dialog's choices. */
export interface NewTaskDraft extends QuickTaskFields {
  /**
   * Not an empty string: a blank text closes the dialog before a draft is made, and a text made
   * only of recognised parts becomes the title itself.
   */
  title: string;
  /** From "+project" or the project choice; null leaves the caller's project. */
  projectId: number | null;
}

/**
 * An add that tells its outcome: the dialog waits for it and stays open, with its text, when
 * it failed (false, or a text that says why, shown under the field).
 */
export type AddOutcome = void | Promise<boolean | string>;

/**
 * `onAddTask` decides the field: with it the text is parsed as quick add, without it a plain text
 * field is shown. The values picked through `taskChoices` reach the caller only in the draft given
 * to `onAddTask`.
 */
export interface AddDialogProps {
  /** Given the entered text as it stands (a bucket's name). */
  onAdd?: (text: string) => AddOutcome;
  /** Given the task read from the text: dates, repeat, priority, labels and project are recognised. */
  onAddTask?: (draft: NewTaskDraft) => AddOutcome;
  /** The start page's due choices and project choice, the project preselected. */
  taskChoices?: { defaultProjectId: number };
  decoration: AddDialogDecoration;
}

/** The text as typed when nothing but recognised parts is left of it. */
function draftTitle(text: string, parsed: QuickAdd): { title: string; parsed: QuickAdd | null } {
  // If the parser takes all of "+Inbox" as a project, its title is empty: the task is then named
  // "+Inbox" and the null result drops the recognised project too, so the dialog's own choices
  // apply.
  if (parsed.title !== "") return { title: parsed.title, parsed };
  return { title: text.trim(), parsed: null };
}

function useDueChoice() {
  const [choice, setChoice] = useState<NewTaskDue>(NewTaskDue.day);
  const [exactDue, setExactDue] = useState<Date | null>(null);
  // A function rather than a value, so that the span counts from the moment of adding and not from
  // the last render. An exact time picked earlier stays stored but counts only while the choice is
  // `custom`.
  const dueDate = () => {
    const duration = newTaskDueToDuration(choice);
    if (duration !== null) return new Date(Date.now() + duration);
    return choice === NewTaskDue.custom ? exactDue : null;
  };
  return { choice, setChoice, setExactDue, dueDate };
}

/** The words quick add reads in the language shown; null while they load. */
function useQuickAddLanguage(): QuickAddLanguage | null {
  const shown = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  // The state's value is never read. Setting it only renders again, so that the lookup below is
  // repeated once the words have arrived.
  const [, setLoaded] = useState<QuickAddLanguage | null>(null);
  const language = quickAddLanguageIfLoaded(shown);
  useEffect(() => {
    if (language !== null) return;
    // Cleared when the language changes or the dialog goes away, so that a late load no longer
    // sets state here.
    let active = true;
    loadQuickAddLanguage(shown).then((loaded) => {
      if (active) setLoaded(loaded);
    }, logFailure("loading the quick add words failed"));
    return () => {
      active = false;
    };
  }, [shown, language]);
  return language;
}

/** A dialog asking for a name (and, for a task, reading what the name says); opened as an overlay page. */
export function AddDialog({ onAdd, onAddTask, taskChoices, decoration }: AddDialogProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [text, setText] = useState("");
  const [ignored, setIgnored] = useState<ReadonlySet<string>>(new Set());
  const due = useDueChoice();
  const [adding, setAdding] = useState(false);
  // The default is read on the first render only; a later change of the prop does not move the
  // choice. Without task choices it stays null and the draft leaves the project to the caller.
  const [chosenProject, setChosenProject] = useState<number | null>(taskChoices?.defaultProjectId ?? null);
  const projects = useQuickAddProjects(onAddTask !== undefined);
  const language = useQuickAddLanguage();
  // Null for a plain name and while the words load; `add` then takes the text literally. `ignored`
  // must be a new set on every change, since the memo compares it by identity.
  const parsed = useMemo(
    () =>
      onAddTask === undefined || language === null
        ? null
        : parseQuickAdd(text, { now: new Date(), language, projects, ignored }),
    [onAddTask, language, text, projects, ignored],
  );

  // A project named in the text hides the chosen one without overwriting it, so deleting the name
  // from the text brings the choice back.
  const shownProject = parsed?.projectId ?? chosenProject;
  const [refusal, setRefusal] = useState<string | null>(null);

  const close = () => navigator.pop();
  const add = async () => {
    // Adding blank text counts as cancelling: no callback is called.
    if (text.trim() === "") {
      close();
      return;
    }
    // Both callbacks are started before anything is awaited, so neither waits for the other.
    const outcomes: AddOutcome[] = [];
    if (onAdd !== undefined) outcomes.push(onAdd(text));
    if (onAddTask !== undefined) {
      // the words of the language shown may still be loading: the name is then taken as it is
      const { title, parsed: read } = parsed === null ? { title: text.trim(), parsed: null } : draftTitle(text, parsed);
      // Without task choices the due choice must be left out: it starts at `day`, and a dialog
      // that never showed the choices would give each undated task a due date one day ahead.
      outcomes.push(
        onAddTask({
          title,
          dueDate: read?.dueDate ?? (taskChoices === undefined ? null : due.dueDate()),
          repeatAfter: read?.repeatAfter ?? null,
          priority: read?.priority ?? null,
          labels: read?.labels ?? [],
          projectId: read?.projectId ?? chosenProject,
        }),
      );
    }
    setAdding(true);
    setRefusal(null);
    // A callback that returns nothing counts as a success. Outcomes of undefined and false become
    // true and false, so the dialog stays open, with no message because no text was given.
    const added = await Promise.all(outcomes.map((outcome) => outcome ?? true));
    setAdding(false);
    // Compared with true itself, because a refusal text is truthy as well. If several callbacks
    // refuse with a text, the first one is shown.
    if (added.every((outcome) => outcome === true)) close();
    else setRefusal(added.find((outcome) => typeof outcome === "string") ?? null);
  };
  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form and reloading the page.
    event.preventDefault();
    // Stops a second submit from adding the same text again while the first is still awaited.
    if (!adding) void add();
  };
  const takeSuggestion = (project: QuickAddProject) => {
    // A title with a space needs quotes to stay one part. Taking "Home work" for "Clean +Ho" gives
    // `Clean +"Home work"` and a space; the unfinished name is replaced only at the very end of
    // the text.
    const name = /\s/u.test(project.title) ? `"${project.title}"` : project.title;
    setText((current) => `${current.replace(/\+[^\s"]*$/u, `+${name}`)} `);
  };

  // `open` is constant: the dialog disappears when its page is popped, and cancelling takes the
  // same path as a successful add.
  return (
    <Dialog open onClose={close} fullWidth slotProps={{ paper: { "aria-label": decoration.label } }}>
      <form onSubmit={submit}>
        <DialogContent>
          {onAddTask === undefined ? (
            <TextField
              autoFocus
              fullWidth
              variant="standard"
              label={decoration.label}
              placeholder={decoration.hint}
              value={text}
              onChange={(event) => setText(event.target.value)}
              error={refusal !== null}
              helperText={refusal ?? undefined}
            />
          ) : (
            <QuickAddField
              label={decoration.label}
              hint={decoration.hint}
              text={text}
              onText={setText}
              parsed={parsed}
              onTakeBack={(part) => setIgnored((current) => new Set([...current, partKey(part, text)]))}
              suggestions={projectSuggestions(text, projects)}
              onSuggestion={takeSuggestion}
            />
          )}
          {onAddTask !== undefined && refusal !== null && (
            <Typography variant="caption" color="error" role="alert">
              {refusal}
            </Typography>
          )}
          {taskChoices !== undefined && (
            <Box sx={{ mt: 2, display: "flex", flexDirection: "column" }}>
              {parsed?.dueDate != null && (
                <Typography variant="caption" color="text.secondary">
                  {t("start.dueFromText")}
                </Typography>
              )}
              {dueChoices.map(({ due: choice, text: choiceText }) => (
                <FormControlLabel
                  key={choice}
                  label={t(choiceText)}
                  control={
                    <Checkbox
                      icon={<RadioButtonUnchecked />}
                      checkedIcon={<CheckCircle />}
                      checked={due.choice === choice}
                      // ticking the ticked choice selects it again
                      onChange={() => due.setChoice(choice)}
                    />
                  }
                />
              ))}
              <OrlixDateTimePicker
                label={t("start.exactTime")}
                icon={<CalendarToday />}
                onChanged={(value) => {
                  // No box stands for `custom`, so picking a time clears the ticks. Both values
                  // are set together, because the exact time is ignored under any other choice.
                  due.setChoice(NewTaskDue.custom);
                  due.setExactDue(value);
                }}
              />
              <TextField
                select
                variant="standard"
                label={t("start.project")}
                sx={{ mt: 2 }}
                value={projects.some((project) => project.id === shownProject) ? shownProject : ""}
                onChange={(event) => setChosenProject(Number(event.target.value))}
              >
                {projects.map((project) => (
                  <MenuItem key={project.id} value={project.id}>
                    {project.title}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          )}
        </DialogContent>
        {adding && <LinearProgress aria-label={t("start.adding")} />}
        <DialogActions>
          <Button onClick={close}>{t("start.dialogCancel")}</Button>
          <Button type="submit" disabled={adding}>
            {t("start.dialogAdd")}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
