/*
 * Renders a free-text address input with a list of suggestions, and keeps neither the text nor the
 * list itself. Typing or picking reports the new text through `onChange`, a clear button reports
 * its address through `onRemove`, and the display follows once the parent passes new props.
 */
import ClearIcon from "@mui/icons-material/Clear";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";

// Stands in the list when no address matches; free-solo lists show no "no options" text.
const noItems = "\u0000no-items";

/** The recent addresses whose lower-case form contains the lower-case text, in list order. */
export function matchingServers(servers: readonly string[], text: string): string[] {
  const needle = text.toLowerCase();
  return servers.filter((server) => server.toLowerCase().includes(needle));
}

export interface ServerAddressFieldProps {
  /**
   * The text in the input, not a chosen option, so an address that is absent from `pastServers` is
   * just as valid.
   */
  value: string;
  onChange: (value: string) => void;
  pastServers: readonly string[];
  onRemove: (server: string) => void;
  disabled: boolean;
}

/** "Server Address" with the recent servers as suggestions, each with a clear button. */
export function ServerAddressField({ value, onChange, pastServers, onRemove, disabled }: ServerAddressFieldProps) {
  const { t } = useTranslation();
  return (
    <Autocomplete
      freeSolo
      disableClearable
      openOnFocus
      disabled={disabled}
      options={[...pastServers]}
      inputValue={value}
      onInputChange={(_event, text) => onChange(text)}
      filterOptions={(options, { inputValue }) => {
        // An empty result becomes one placeholder row. It is compared by value below, both to
        // disable it, so it cannot be picked as an address, and to render it without a clear
        // button.
        const matches = matchingServers(options, inputValue);
        return matches.length > 0 ? matches : [noItems];
      }}
      getOptionDisabled={(option) => option === noItems}
      renderOption={({ key, ...props }, option) =>
        option === noItems ? (
          <Box component="li" key={key} {...props} sx={{ color: "text.secondary" }}>
            {t("user.noServersFound")}
          </Box>
        ) : (
          <Box component="li" key={key} {...props} sx={{ display: "flex", gap: 1 }}>
            <Box component="span" sx={{ flex: 1, overflowWrap: "anywhere" }}>
              {option}
            </Box>
            <IconButton
              size="small"
              aria-label={t("user.removeServer", { address: option })}
              onMouseDown={(event) => event.preventDefault()}
              onClick={(event) => {
                // The button lies inside the option's row, whose own click would pick the address.
                // Stopping the event keeps a removal from also filling the field; the prevented
                // mouse-down keeps the focus in the input, so the list does not close before the
                // click arrives.
                event.stopPropagation();
                onRemove(option);
              }}
            >
              <ClearIcon fontSize="small" />
            </IconButton>
          </Box>
        )
      }
      renderInput={(params) => (
        <TextField
          {...params}
          label={t("user.serverAddress")}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, inputMode: "url", autoCapitalize: "none", spellCheck: false },
          }}
        />
      )}
    />
  );
}
