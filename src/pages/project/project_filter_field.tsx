/*
 * Draws a one-line text field that keeps no text of its own: it shows the `filter` passed in and
 * hands each change to `onFilter`, so typing becomes visible only once the caller has stored the
 * new text and passed it back. Clearing takes the same path, as a change to the empty text.
 */
import Close from "@mui/icons-material/Close";
import FilterList from "@mui/icons-material/FilterList";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";

/** The project tree's filter by title. */
export function ProjectFilterField({ filter, onFilter }: { filter: string; onFilter: (text: string) => void }) {
  const { t } = useTranslation();
  // The clear button depends on the exact text, not a trimmed one: a filter of two spaces still
  // offers it, although `filteredProjectTree` treats such a filter as empty.
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <TextField
        fullWidth
        size="small"
        variant="standard"
        placeholder={t("projects.filter")}
        value={filter}
        onChange={(event) => onFilter(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": t("projects.filter"), autoComplete: "off" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <FilterList />
              </InputAdornment>
            ),
            endAdornment:
              filter === "" ? null : (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t("projects.clearFilter")}
                    edge="end"
                    size="small"
                    onClick={() => onFilter("")}
                  >
                    <Close />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}
