import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "./navigator/navigator";
import { PendingSyncButton } from "./sync_marks";

export interface TitleBarProps {
  title?: string;
  /** Shows the back control when the page can be left. */
  back?: boolean;
  actions?: ReactNode;
  /** A quiet line under the title (the offline note); it takes no room of its own. */
  note?: ReactNode;
}

/** A page's title bar; its back control acts like the device's back button. */
export function TitleBar({ title = "", back = false, actions, note }: TitleBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t("common.back")}
            onClick={() => navigator.back()}
            sx={{ mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Box sx={{ flexGrow: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {/* a long title is cut with an ellipsis; the whole of it stays its accessible name and tooltip */}
          <Typography variant="h6" component="h1" noWrap title={title}>
            {title}
          </Typography>
          {note}
        </Box>
        <PendingSyncButton />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
