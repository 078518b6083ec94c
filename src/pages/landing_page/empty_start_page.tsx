import SouthEast from "@mui/icons-material/SouthEast";
import WbSunnyOutlined from "@mui/icons-material/WbSunnyOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Centred } from "../../components/page_status_body";

/** The start page without open tasks: a calm word, and an arrow to the add button. */
export function EmptyStartPage() {
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <Centred>
        <Box sx={{ textAlign: "center" }}>
          <WbSunnyOutlined sx={{ fontSize: 56, color: "warning.main" }} aria-hidden />
          <Typography variant="h6">Nothing due. Enjoy your day.</Typography>
          <Typography color="text.secondary">Tap + to add a task.</Typography>
        </Box>
      </Centred>
      <SouthEast
        aria-hidden
        data-testid="add-button-pointer"
        sx={{ position: "absolute", right: 88, bottom: 64, fontSize: 40, color: "text.secondary" }}
      />
    </Box>
  );
}
