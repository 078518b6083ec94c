/*
 * Joins a search field, a switch for done tasks and a result list into one page. The typed text
 * drives the rest: it is written to the page's address and given to `useTaskSearch`, whose state
 * decides what `Results` draws, while a blank text shows `RecentList` instead. A search that finds
 * something is stored as a recent search, and picking one puts its text back into the field, which
 * starts the same path again. Edits in the results raise a counter that makes the search run anew.
 */
import Close from "@mui/icons-material/Close";
import History from "@mui/icons-material/History";
import SearchOff from "@mui/icons-material/SearchOff";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useReducer, useState } from "react";
import { Centred } from "../../components/page_status_body";
import { ProjectProviderScope } from "../../components/project_provider";
import { TaskTile } from "../../components/task_tile";
import { TaskRowTextsScope } from "../../components/task_row_texts";
import { TaskAddressOpener } from "../../components/task_screens";
import { TitleBar } from "../../components/title_bar";
import { searchAddress } from "../../components/navigator/app_address";
import { useRouteAddress } from "../../components/navigator/navigator";
import { useOrlixGlobal } from "../../global";
import type { Task } from "../../models/task";
import { RecentSearches } from "../../service/recent_searches";
import { logFailure } from "../../utils/debug_log";
import { useProjectTitles } from "../landing_page/project_titles";
import { useTaskSearch, type SearchState } from "./use_task_search";
import { useTranslation } from "react-i18next";

function useRecentSearches() {
  const global = useOrlixGlobal();
  const userId = global.currentUser?.id ?? null;
  // Memoised because the reading effect and `remember` both depend on this object: a new one per
  // render would read the list again after each render. Without a user it is null, nothing is read
  // or stored, and the list stays empty.
  const searches = useMemo(
    () => (userId === null ? null : new RecentSearches(global.storage, userId)),
    [global, userId],
  );
  const [recent, setRecent] = useState<string[]>([]);
  useEffect(() => {
    searches?.list().then(setRecent).catch(logFailure("reading the recent searches failed"));
  }, [searches]);
  // Storing answers with the updated list, so no second read is needed. The function must keep its
  // identity between renders, because the effect in `SearchPage` that calls it lists it as a
  // dependency and would otherwise store the same text again after each render.
  const remember = useCallback(
    (text: string) => {
      searches?.remember(text).then(setRecent).catch(logFailure("storing a recent search failed"));
    },
    [searches],
  );
  return { recent, remember };
}

/**
 * `onPick` receives the plain text and is the page's `setText`, so a picked search waits out the
 * typing pause like typed text. The texts also serve as React keys and therefore must be distinct.
 */
function RecentList({ recent, onPick }: { recent: readonly string[]; onPick: (text: string) => void }) {
  const { t } = useTranslation();
  // An empty list also stands for one that is still being read or could not be read; the hint is
  // shown in those cases too.
  if (recent.length === 0) {
    return (
      <Centred>
        <Typography color="text.secondary">{t("list.searchHint")}</Typography>
      </Centred>
    );
  }
  return (
    <List aria-label={t("list.recentSearches")} subheader={<ListSubheader>{t("list.recentSearches")}</ListSubheader>}>
      {recent.map((text) => (
        <ListItemButton key={text} onClick={() => onPick(text)}>
          <ListItemIcon>
            <History />
          </ListItemIcon>
          <ListItemText primary={text} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Draws one state of the search. The checks narrow `state` step by step, so `state.tasks` may be
 * read only after the "found" check. While a changed text waits for the typing pause, `state`
 * still holds the previous answer, so `state.text` can differ from what the field shows.
 */
function Results({
  state,
  includeDone,
  onEdit,
  projectTitleOf,
}: {
  state: SearchState;
  includeDone: boolean;
  onEdit: () => void;
  projectTitleOf: (task: Task) => string | null;
}) {
  const { t } = useTranslation();
  if (state.kind === "searching") {
    return (
      <Centred>
        <CircularProgress aria-label={t("list.searching")} />
      </Centred>
    );
  }
  if (state.kind === "failed") {
    return (
      <Centred>
        <Typography>{t("list.searchFailed")}</Typography>
      </Centred>
    );
  }
  // Idle is reached here with text in the field: on the first search the state stays idle for the
  // 300 ms before the request starts, and the area stays blank.
  if (state.kind !== "found") return null;
  // The message names `state.text`, the text that was really searched, and the advice depends on
  // the switch: with done tasks left out, including them is the next thing to try.
  if (state.tasks.length === 0) {
    return (
      <Centred>
        <Box sx={{ textAlign: "center" }}>
          <SearchOff sx={{ fontSize: 48, color: "text.secondary" }} aria-hidden />
          <Typography>{t("list.noMatch", { text: state.text })}</Typography>
          <Typography color="text.secondary">
            {includeDone ? t("list.tryFewerWords") : t("list.tryIncludeDone")}
          </Typography>
        </Box>
      </Centred>
    );
  }
  return (
    <Box component="ul" aria-label={t("list.searchResults")} sx={{ m: 0, p: 0, listStyle: "none" }}>
      <TaskRowTextsScope>
        {state.tasks.map((task) => (
          <li key={task.id}>
            <TaskTile task={task} onEdit={onEdit} showInfo projectTitle={projectTitleOf(task)} />
            <Divider component="div" />
          </li>
        ))}
      </TaskRowTextsScope>
    </Box>
  );
}

/**
 * Searches all tasks as the user types; the recent searches of the account are offered while
 * the field is empty. The text is kept in the page's address, so that a reload or a step back
 * and forward finds the same search.
 */
export function SearchPage({ initialText = "" }: { initialText?: string }) {
  // `initialText` counts only at the first render; a later change of the prop does not replace
  // what the user has typed.
  const [text, setText] = useState(initialText);
  const [, setAddress] = useRouteAddress();
  // Runs after the first render too, so the address matches the field from the start.
  useEffect(() => setAddress(searchAddress(text)), [text, setAddress]);
  const { t } = useTranslation();
  const [includeDone, setIncludeDone] = useState(false);
  // a done toggle or an edit in the results searches again
  const [generation, searchAgain] = useReducer((count: number) => count + 1, 0);
  // `generation` is not sent with the search; a new value just reruns the hook's effect when text
  // and switch are unchanged. Such a rerun also waits 300 ms and then passes through "searching",
  // so the spinner replaces the list for a moment.
  const state = useTaskSearch(text, includeDone, generation);
  const { recent, remember } = useRecentSearches();
  const titles = useProjectTitles();
  // Null means that no title is known: the task has no project, or its project is not among the
  // titles.
  const projectTitleOf = useCallback(
    (task: Task) => (task.projectId === null ? null : (titles.get(task.projectId) ?? null)),
    [titles],
  );
  // Only a search with at least one match is worth remembering. The value is the trimmed text, so
  // " milk " is stored as "milk". Being a string, it compares equal between renders, and the
  // effect below does not store it again while the same answer stays in view.
  const found = state.kind === "found" && state.tasks.length > 0 ? state.text : null;
  useEffect(() => {
    if (found !== null) remember(found);
  }, [found, remember]);

  // The blank test trims just as `useTaskSearch` does, so a field of spaces shows the recent
  // searches and starts no request. The clear button tests the exact text and therefore appears
  // for spaces too.
  return (
    <ProjectProviderScope>
      <TaskAddressOpener onEdit={searchAgain} />
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <TitleBar title={t("list.searchTitle")} back />
        <Box sx={{ px: 2, pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            label={t("list.searchField")}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: "search", autoComplete: "off", "data-search-field": true },
              input: {
                endAdornment:
                  text === "" ? null : (
                    <InputAdornment position="end">
                      <IconButton aria-label={t("list.clearSearch")} edge="end" onClick={() => setText("")}>
                        <Close />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
          <FormControlLabel
            label={t("list.includeDone")}
            control={<Checkbox checked={includeDone} onChange={(_event, checked) => setIncludeDone(checked)} />}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {text.trim() === "" ? (
            <RecentList recent={recent} onPick={setText} />
          ) : (
            <Results state={state} includeDone={includeDone} onEdit={searchAgain} projectTitleOf={projectTitleOf} />
          )}
        </Box>
      </Box>
    </ProjectProviderScope>
  );
}
