import Close from "@mui/icons-material/Close";
import FilterList from "@mui/icons-material/FilterList";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

/** The project tree's filter by title. */
export function ProjectFilterField({ filter, onFilter }: { filter: string; onFilter: (text: string) => void }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <TextField
        fullWidth
        size="small"
        variant="standard"
        placeholder="Filter projects"
        value={filter}
        onChange={(event) => onFilter(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "Filter projects", autoComplete: "off" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <FilterList />
              </InputAdornment>
            ),
            endAdornment:
              filter === "" ? null : (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear the filter" edge="end" size="small" onClick={() => onFilter("")}>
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
