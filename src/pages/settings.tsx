import Box from "@mui/material/Box";
import { TitleBar } from "../components/title_bar";

/** The "Settings" destination. */
export function SettingsPage() {
  return (
    <Box>
      <TitleBar title="Settings" />
    </Box>
  );
}
