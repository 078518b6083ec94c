/*
 * Shows the form for a project's title and description, with a checkbox for its done tasks. The
 * two kinds of input are stored differently: the texts go to the server together when the form is
 * submitted, after a length check and only while the server is reachable, whereas the checkbox is
 * stored the moment it changes. A successful save is passed to `onSaved`, so the opener can take
 * over the server's copy. Results and errors of the save appear in the global snackbar, which does
 * not depend on this page staying open.
 */
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { FormPage } from "../../components/form_page";
import { useServerReachable } from "../../components/use_server_reachable";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { OrlixGlobalState } from "../../global_state";
import type { Project } from "../../models/project";
import { FancyButton, OrlixButtonText } from "../../theme/fancy_button";
import { debugLog, logFailure } from "../../utils/debug_log";
import { readableFormWidth } from "../../utils/window_layout";
import { useTranslation } from "react-i18next";
import { t } from "../../i18n/catalogue";

export const descriptionLimit = 1000;

/** The description field's check: a message, or null when the text passes. */
export function descriptionError(description: string): string | null {
  // The limit itself passes: 1000 is accepted, 1001 is not. `length` counts UTF-16 units, so an
  // emoji usually takes two or more.
  return description.length > descriptionLimit ? t("projects.descriptionTooLong", { max: descriptionLimit }) : null;
}

function errorText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
  // instead of being read for a message.
  return error instanceof Error ? error.message : String(error);
}

/** The stored done-tasks choice of the project, once read; null until then. */
function useShowDone(state: OrlixGlobalState, projectId: number): [boolean | null, (value: boolean) => void] {
  const [showDone, setShowDone] = useState<boolean | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: after unmounting or a change of project, a late answer is
    // ignored.
    let active = true;
    state.projectService
      .getDisplayDoneTasks(projectId)
      .then((value) => {
        // A choice the user made while the read was under way wins over the stored one, even when
        // it is false, as `??` gives way only to null. Any stored value other than "1" counts as
        // hidden.
        if (active) setShowDone((current) => current ?? value === "1");
      })
      .catch(logFailure("reading the done-tasks choice failed"));
    return () => {
      active = false;
    };
  }, [state, projectId]);
  useEffect(() => {
    if (showDone !== null) debugLog(`Display done tasks: ${showDone}`);
  }, [showDone]);

  // stored at once, without waiting: no save is needed for this choice
  const change = (value: boolean) => {
    // Written as "1" or "0" because the read above compares with "1".
    state.listService.setDisplayDoneTasks(projectId, value ? "1" : "0");
    setShowDone(value);
  };
  return [showDone, change];
}

/** The form on which a project's title and description are changed, and its done tasks shown or hidden. */
export function ProjectEditPage({ project, onSaved }: { project: Project; onSaved?: (saved: Project) => void }) {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  // The fields take their text from the project on the first render only; a later `project` prop
  // does not overwrite what has been typed.
  const [title, setTitle] = useState(project.title);
  const [description, setDescription] = useState(project.description);
  const [checkMessage, setCheckMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [showDone, setShowDone] = useShowDone(state, project.id);
  const reachable = useServerReachable();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _saveList = async () => {
    setSaving(true);
    try {
      // Both texts are sent even if only one was changed.
      const saved = await state.projectService.update(project.copyWith({ title, description }));
      // no project back: the client has already said why
      if (saved !== null) {
        globalSnackbarKey.current?.show(t("projects.updated"));
        onSaved?.(saved);
      }
    } catch (error) {
      // The fields are not reset, so the typed text is still there for another try.
      globalSnackbarKey.current?.show(t("projects.saveFailed", { reason: errorText(error) }), {
        label: t("projects.close"),
        onPress: () => {},
      });
    } finally {
      // Runs after success, a null answer and an error alike, so the spinner cannot stay on. The
      // page may have been closed meanwhile, and then there is no state left to set.
      if (shown.current) setSaving(false);
    }
  };

  const save = () => {
    // The button stays enabled during a save and the form can also be submitted without it, so a
    // second save and one without a connection are stopped here.
    if (saving || !reachable) return;
    const message = descriptionError(description);
    // Set on every attempt, so a null clears the message of an earlier one; until the next attempt
    // the old message stays, even if the text has been shortened.
    setCheckMessage(message);
    if (message === null) void _saveList();
  };

  // `showDone === true` keeps the checkbox controlled, shown unticked, while the stored choice is
  // still null.
  return (
    <FormPage title={t("projects.editTitle")} onSubmit={save} maxWidth={readableFormWidth}>
      <TextField
        label={t("projects.title")}
        multiline
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <TextField
        label={t("projects.description")}
        multiline
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        error={checkMessage !== null}
        helperText={checkMessage}
      />
      <FormControlLabel
        label={t("projects.showDone")}
        control={<Checkbox checked={showDone === true} onChange={(_event, checked) => setShowDone(checked)} />}
      />
      <FancyButton onPressed={save} aria-label={t("projects.save")} disabled={!reachable}>
        {saving ? <CircularProgress size={24} color="inherit" /> : <OrlixButtonText text={t("projects.save")} />}
      </FancyButton>
      {/* the title and description are saved on the server alone; the done-tasks choice above is kept on the device */}
      {!reachable && (
        <Typography variant="body2" color="text.secondary" role="status" sx={{ textAlign: "center" }}>
          {t("projects.needsConnection")}
        </Typography>
      )}
    </FormPage>
  );
}
