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
import { useTranslation } from "react-i18next";
import { useOutbox } from "../../components/sync_marks";
import { TitleBar } from "../../components/title_bar";
import { globalSnackbarKey } from "../../global_keys";
import { conflictLine } from "../../service/outbox/conflict_text";
import type { SyncResult } from "../../service/outbox/outbox";
import type { QueuedChange } from "../../service/outbox/task_change";
import { logFailure } from "../../utils/debug_log";
import { t } from "../../i18n/catalogue";

function resultText(result: SyncResult): string {
  switch (result) {
    case "sent":
      return t("sync.allSent");
    case "unreachable":
      return t("sync.unreachable");
    case "busy":
      return t("sync.busy");
  }
}

function changeText(entry: QueuedChange): string {
  const task =
    entry.title === ""
      ? t("sync.untitledTask", { id: entry.change.taskId })
      : t("sync.quotedTitle", { title: entry.title });
  switch (entry.change.kind) {
    case "add":
      return t("sync.added", { task });
    case "update":
      return t("sync.changed", { task });
    case "delete":
      return t("sync.deleted", { task });
    case "labels":
      return t("sync.labelled", { task, labels: entry.change.titles.join(", ") });
  }
}

function madeAtText(entry: { madeAt: number }): string {
  return entry.madeAt === 0 ? "" : new Date(entry.madeAt).toLocaleString();
}

/** The changes that wait for the server, those it refused, and the recent conflicts; "Sync now". */
export function SyncPage() {
  const { t } = useTranslation();
  const outbox = useOutbox();
  const [syncing, setSyncing] = useState(false);
  if (outbox === null) return <TitleBar title={t("sync.title")} back />;

  const run = (work: () => Promise<SyncResult | void>) => {
    setSyncing(true);
    work()
      .then((result) => {
        if (result !== undefined) globalSnackbarKey.current?.show(resultText(result));
      })
      .catch(logFailure("syncing failed"))
      .finally(() => setSyncing(false));
  };
  const { pending, notSynced, conflicts } = outbox;
  const nothing = pending.length === 0 && notSynced.length === 0 && conflicts.length === 0;

  return (
    <Box>
      <TitleBar title={t("sync.title")} back />
      <Box sx={{ p: 2, display: "flex", alignItems: "center", gap: 2 }}>
        <Button variant="contained" disabled={syncing} onClick={() => run(() => outbox.sync())}>
          {t("sync.syncNow")}
        </Button>
        {syncing && <CircularProgress size={24} aria-label={t("sync.syncing")} />}
      </Box>
      {nothing && <Typography sx={{ px: 2 }}>{t("sync.nothingWaiting")}</Typography>}
      {pending.length > 0 && (
        <List aria-label={t("sync.waiting")} subheader={<ListSubheader>{t("sync.waiting")}</ListSubheader>}>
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
          <List aria-label={t("sync.notSynced")} subheader={<ListSubheader>{t("sync.notSynced")}</ListSubheader>}>
            {notSynced.map((entry) => (
              <ListItem key={entry.key} sx={{ flexWrap: "wrap" }}>
                <ListItemText primary={changeText(entry)} secondary={entry.message} sx={{ flexBasis: "100%" }} />
                <Button disabled={syncing} onClick={() => run(() => outbox.retry(entry.key))}>
                  {t("common.retry")}
                </Button>
                <Button disabled={syncing} color="error" onClick={() => run(() => outbox.discard(entry.key))}>
                  {t("sync.discard")}
                </Button>
              </ListItem>
            ))}
          </List>
        </>
      )}
      {conflicts.length > 0 && (
        <>
          <Divider />
          <List aria-label={t("sync.bothSides")} subheader={<ListSubheader>{t("sync.bothSides")}</ListSubheader>}>
            {conflicts.map((conflict) => (
              <ListItem key={conflict.key}>
                <ListItemText
                  primary={t("sync.quotedTitle", { title: conflict.title })}
                  secondary={conflictLine(conflict)}
                />
              </ListItem>
            ))}
          </List>
          <Box sx={{ px: 2, pb: 2 }}>
            <Button onClick={() => run(() => outbox.dismissConflicts())}>{t("sync.clear")}</Button>
          </Box>
        </>
      )}
    </Box>
  );
}
