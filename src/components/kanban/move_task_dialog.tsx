/*
 * Lets the user pick a bucket and a position for one card, and hands that pick back through the
 * navigator. showMoveTaskDialog pushes the dialog as an overlay and waits; the dialog pops itself
 * with a MoveChoice when confirmed, or with nothing when dismissed. In between, bucket and
 * position are two pieces of local state, the position kept as a menu string until the confirm
 * button turns it into a CardPlacement. Nothing here moves the card: the result only describes the
 * move.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormLabel from "@mui/material/FormLabel";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { Bucket } from "../../models/bucket";
import type { Task } from "../../models/task";
import { useNavigator, type Navigator } from "../navigator/navigator";
import { fullBucketText, refusesTask } from "./bucket_limit";
import type { CardPlacement } from "./menu_moves";
import { useTranslation } from "react-i18next";

/** What the dialog closes with: the bucket and the place in it. */
export interface MoveChoice {
  bucketId: number;
  placement: CardPlacement;
}

/**
 * Reads the position menu's values back: "top" and "bottom" are themselves the kind, while
 * "after:12" loses its prefix and gives taskId 12. Any other string would fall through to the last
 * line too, so this and the menu items' values must change together.
 */
function placementOf(value: string): CardPlacement {
  if (value === "top" || value === "bottom") return { kind: value };
  return { kind: "after", taskId: Number(value.slice("after:".length)) };
}

/**
 * Asks where a card goes: one of the board's buckets (a full one it may not enter is shown
 * but cannot be chosen) and the place in it: at the top, at the bottom, or after a card.
 */
export function MoveTaskDialog({ task, buckets }: { task: Task; buckets: readonly Bucket[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A task without a bucket id starts on the first bucket. With no buckets at all the id is 0,
  // which the lookup below cannot find, so the confirm button stays disabled.
  const [bucketId, setBucketId] = useState(task.bucketId ?? buckets[0]?.id ?? 0);
  const [place, setPlace] = useState("bottom");
  const chosen = buckets.find((bucket) => bucket.id === bucketId);
  // The moved card is left out, as it cannot be placed after itself; an unknown bucket gives an
  // empty list, leaving just top and bottom.
  const others = (chosen?.tasks ?? []).filter((listed) => listed.id !== task.id);
  const close = (choice?: MoveChoice) => navigator.pop(choice);

  return (
    <Dialog open onClose={() => close()} aria-labelledby="move-task-title" fullWidth maxWidth="xs">
      <DialogTitle id="move-task-title">{t("board.moveTitle", { title: task.title })}</DialogTitle>
      <DialogContent>
        <FormControl component="fieldset" sx={{ width: "100%" }}>
          <FormLabel component="legend" id="move-task-bucket">
            {t("board.moveBucket")}
          </FormLabel>
          <RadioGroup
            aria-labelledby="move-task-bucket"
            value={String(bucketId)}
            onChange={(event) => {
              // Radio values are strings; the id must be a number again for the strict comparison
              // with bucket.id.
              setBucketId(Number(event.target.value));
              // An "after:12" picked for the former bucket names a card the new bucket does not
              // list, so the position falls back to one that every bucket offers.
              setPlace("bottom");
            }}
          >
            {buckets.map((bucket) => {
              // Disabling the radio does not cover the bucket selected at the start, which is
              // taken without this check; the confirm button therefore asks refusesTask again.
              const full = refusesTask(bucket, task);
              return (
                <FormControlLabel
                  key={bucket.id}
                  value={String(bucket.id)}
                  disabled={full}
                  control={<Radio autoFocus={bucket.id === bucketId} />}
                  label={
                    full
                      ? t("board.moveFullBucket", { title: bucket.title, why: fullBucketText(bucket) })
                      : bucket.title
                  }
                />
              );
            })}
          </RadioGroup>
        </FormControl>
        <TextField
          select
          fullWidth
          label={t("board.movePosition")}
          value={place}
          onChange={(event) => setPlace(event.target.value)}
          sx={{ mt: 2 }}
        >
          <MenuItem value="top">{t("board.moveTop")}</MenuItem>
          <MenuItem value="bottom">{t("board.moveBottom")}</MenuItem>
          {others.map((listed) => (
            <MenuItem key={listed.id} value={`after:${listed.id}`}>
              {t("board.moveAfter", { title: listed.title })}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t("board.cancel")}</Button>
        <Button
          disabled={chosen === undefined || refusesTask(chosen, task)}
          onClick={() => close({ bucketId, placement: placementOf(place) })}
        >
          {t("board.move")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog; resolves with the chosen place, or null when it was cancelled. */
export async function showMoveTaskDialog(
  navigator: Navigator,
  task: Task,
  buckets: readonly Bucket[],
): Promise<MoveChoice | null> {
  // A dismissed dialog pops undefined, which the last line turns into the promised null.
  const choice = await navigator.push<MoveChoice>(<MoveTaskDialog task={task} buckets={buckets} />, {
    overlay: true,
  });
  return choice ?? null;
}
