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
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { OrlixDateTimePicker } from "./datetime_picker";
import { useNavigator } from "./navigator/navigator";

/** The due choices of a new task. */
export const NewTaskDue = { day: "day", week: "week", month: "month", custom: "custom" } as const;
export type NewTaskDue = (typeof NewTaskDue)[keyof typeof NewTaskDue];

const dayMs = 86_400_000;

/** Milliseconds ahead of now; `custom` has no duration. */
export function newTaskDueToDuration(due: NewTaskDue): number | null {
  switch (due) {
    case NewTaskDue.day:
      return dayMs;
    case NewTaskDue.week:
      return 7 * dayMs;
    case NewTaskDue.month:
      return 30 * dayMs;
    case NewTaskDue.custom:
      return null;
  }
}

const dueChoices: readonly { due: NewTaskDue; text: string }[] = [
  { due: NewTaskDue.day, text: "1 Day" },
  { due: NewTaskDue.week, text: "1 Week" },
  { due: NewTaskDue.month, text: "1 Month" },
];

export interface AddDialogDecoration {
  label: string;
  hint: string;
}

/**
 * An add that tells its outcome: the dialog waits for it and stays open, with its text, when
 * it failed (false, or a text that says why, shown under the field).
 */
export type AddOutcome = void | Promise<boolean | string>;

export interface AddDialogProps {
  /** Given the entered text (list view, board). */
  onAdd?: (text: string) => AddOutcome;
  /** Given the entered text and the due date; when given, the dialog offers the due choices. */
  onAddTask?: (text: string, dueDate: Date | null) => AddOutcome;
  decoration: AddDialogDecoration;
}

/** A dialog asking for a name (and, for a task, when it is due); opened as an overlay page. */
export function AddDialog({ onAdd, onAddTask, decoration }: AddDialogProps) {
  const navigator = useNavigator();
  const [text, setText] = useState("");
  const [choice, setChoice] = useState<NewTaskDue>(NewTaskDue.day);
  const [exactDue, setExactDue] = useState<Date | null>(null);
  const [adding, setAdding] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const close = () => navigator.pop();
  const add = async () => {
    if (text === "") {
      close();
      return;
    }
    const outcomes: AddOutcome[] = [];
    if (onAdd !== undefined) outcomes.push(onAdd(text));
    if (onAddTask !== undefined) {
      const duration = newTaskDueToDuration(choice);
      outcomes.push(onAddTask(text, duration === null ? exactDue : new Date(Date.now() + duration)));
    }
    setAdding(true);
    setRefusal(null);
    const added = await Promise.all(outcomes.map((outcome) => outcome ?? true));
    setAdding(false);
    if (added.every((outcome) => outcome === true)) close();
    else setRefusal(added.find((outcome) => typeof outcome === "string") ?? null);
  };

  return (
    <Dialog open onClose={close} fullWidth slotProps={{ paper: { "aria-label": decoration.label } }}>
      <DialogContent>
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
        {onAddTask !== undefined && (
          <Box sx={{ mt: 2, display: "flex", flexDirection: "column" }}>
            {dueChoices.map(({ due, text: choiceText }) => (
              <FormControlLabel
                key={due}
                label={choiceText}
                control={
                  <Checkbox
                    icon={<RadioButtonUnchecked />}
                    checkedIcon={<CheckCircle />}
                    checked={choice === due}
                    // ticking the ticked choice selects it again
                    onChange={() => setChoice(due)}
                  />
                }
              />
            ))}
            <OrlixDateTimePicker
              label="Enter exact time"
              icon={<CalendarToday />}
              onChanged={(value) => {
                setChoice(NewTaskDue.custom);
                setExactDue(value);
              }}
            />
          </Box>
        )}
      </DialogContent>
      {adding && <LinearProgress aria-label="Adding" />}
      <DialogActions>
        <Button onClick={close}>CANCEL</Button>
        <Button disabled={adding} onClick={() => void add()}>
          ADD
        </Button>
      </DialogActions>
    </Dialog>
  );
}
