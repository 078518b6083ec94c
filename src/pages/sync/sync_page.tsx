/*
 * Draws the outbox as up to three lists: changes still queued, changes the server refused and
 * recent conflicts. The lists are read from the value of `useOutbox` on every render, and the
 * buttons hand their outbox calls to one local runner. That runner holds the busy flag, turns a
 * sync result into a snackbar and logs a failure. One flag serves all actions, so a running retry
 * also disables "Sync now".
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useOutbox } from "../../components/sync_marks";
import { TitleBar } from "../../components/title_bar";
import { globalSnackbarKey } from "../../global_keys";
import { conflictLine } from "../../service/outbox/conflict_text";
import type { SyncResult } from "../../service/outbox/outbox";
import type { QueuedChange } from "../../service/outbox/task_change";
import { logFailure } from "../../utils/debug_log";

/**
 * Keyed by the whole SyncResult union, so a result added there does not compile until it has a
 * text here.
 */
const resultTexts: Record<SyncResult, string> = {
  sent: "Everything waiting was sent.",
  unreachable: "The server cannot be reached. The changes stay on this device.",
  busy: "Another window of the app is sending the changes.",
};

/**
 * An entry without a title is named by its task id: a deletion of task 7 reads "Task 7 deleted",
 * while one titled Milk reads "'Milk' deleted". The switch has no default, so under strict null
 * checks a new kind of change is reported by the compiler.
 */
function changeText(entry: QueuedChange): string {
  const title = entry.title === "" ? `Task ${entry.change.taskId}` : `'${entry.title}'`;
  switch (entry.change.kind) {
    case "add":
      return `${title} added`;
    case "update":
      return `${title} changed`;
    case "delete":
      return `${title} deleted`;
    case "labels":
      return `${title} labelled ${entry.change.titles.join(", ")}`;
  }
}

/**
 * A time of 0 counts as unknown and gives an empty text; formatting it would show a date around
 * the start of 1970.
 */
function madeAtText(entry: { madeAt: number }): string {
  return entry.madeAt === 0 ? "" : new Date(entry.madeAt).toLocaleString();
}

/** The changes that wait for the server, those it refused, and the recent conflicts; "Sync now". */
export function SyncPage() {
  const outbox = useOutbox();
  const [syncing, setSyncing] = useState(false);
  // Stands after the hooks, so that their number and order stay the same whether or not there is
  // an outbox.
  if (outbox === null) return <TitleBar title="Sync" back />;

  // Work may resolve with nothing, and then no snackbar appears. The flag is cleared in `finally`,
  // so the buttons come back after a failure as well.
  const run = (work: () => Promise<SyncResult | void>) => {
    setSyncing(true);
    work()
      .then((result) => {
        if (result !== undefined) globalSnackbarKey.current?.show(resultTexts[result]);
      })
      .catch(logFailure("syncing failed"))
      .finally(() => setSyncing(false));
  };
  const { pending, notSynced, conflicts } = outbox;
  // A conflict alone is enough to hide the "Every change is on the server" text, even when nothing
  // is queued or refused.
  const nothing = pending.length === 0 && notSynced.length === 0 && conflicts.length === 0;

  return (
    <Box>
      <TitleBar title="Sync" back />
      <Box sx={{ p: 2, display: "flex", alignItems: "center", gap: 2 }}>
        <Button variant="contained" disabled={syncing} onClick={() => run(() => outbox.sync())}>
          Sync now
        </Button>
        {syncing && <CircularProgress size={24} aria-label="Syncing" />}
      </Box>
      {nothing && <Typography sx={{ px: 2 }}>Every change is on the server.</Typography>}
      {pending.length > 0 && (
        <List aria-label="Waiting to sync" subheader={<ListSubheader>Waiting to sync</ListSubheader>}>
          {pending.map((entry) => (
            <ListItem key={entry.key}>
              <ListItemText primary={changeText(entry)} secondary={madeAtText(entry)} />
            </ListItem>
          ))}
        </List>
      )}
      {notSynced.length > 0 && (
        <>
          <Divider />
          <List aria-label="Not synced" subheader={<ListSubheader>Not synced</ListSubheader>}>
            {notSynced.map((entry) => (
              <ListItem key={entry.key} sx={{ flexWrap: "wrap" }}>
                <ListItemText primary={changeText(entry)} secondary={entry.message} sx={{ flexBasis: "100%" }} />
                <Button disabled={syncing} onClick={() => run(() => outbox.retry(entry.key))}>
                  Retry
                </Button>
                <Button disabled={syncing} color="error" onClick={() => run(() => outbox.discard(entry.key))}>
                  Discard
                </Button>
              </ListItem>
            ))}
          </List>
        </>
      )}
      {conflicts.length > 0 && (
        <>
          <Divider />
          <List aria-label="Changed on both sides" subheader={<ListSubheader>Changed on both sides</ListSubheader>}>
            {conflicts.map((conflict) => (
              <ListItem key={conflict.key}>
                <ListItemText primary={`'${conflict.title}'`} secondary={conflictLine(conflict)} />
              </ListItem>
            ))}
          </List>
          <Box sx={{ px: 2, pb: 2 }}>
            <Button onClick={() => run(() => outbox.dismissConflicts())}>Clear</Button>
          </Box>
        </>
      )}
    </Box>
  );
}
