import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import logo from "../assets/orlix_logo_full.svg";
import logoWhite from "../assets/orlix_logo_full_white.svg";

/** The full logo; its white variant on a dark colour scheme. */
export function OrlixLogo() {
  const { t } = useTranslation();
  const dark = useTheme().palette.mode === "dark";
  return (
    <Box
      component="img"
      src={dark ? logoWhite : logo}
      alt={t("common.logo")}
      sx={{ width: 240, maxWidth: "80%", height: "auto" }}
    />
  );
}
