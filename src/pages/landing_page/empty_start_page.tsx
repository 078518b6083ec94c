import SouthEast from "@mui/icons-material/SouthEast";
import WbSunnyOutlined from "@mui/icons-material/WbSunnyOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Centred } from "../../components/page_status_body";
import { useTranslation } from "react-i18next";

/** The start page without open tasks: a calm word, and an arrow to the add button. */
export function EmptyStartPage() {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <Centred>
        <Box sx={{ textAlign: "center" }}>
          <WbSunnyOutlined sx={{ fontSize: 56, color: "warning.main" }} aria-hidden />
          <Typography variant="h6">{t("start.nothingDue")}</Typography>
          <Typography color="text.secondary">{t("start.tapToAdd")}</Typography>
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
