import Box from "@mui/material/Box";
import { TitleBar } from "../components/title_bar";

/** The start page of the "Home" destination. */
export function LandingPage() {
  return (
    <Box>
      <TitleBar title="Home" />
    </Box>
  );
}
