import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { User } from "../../models/user";
import { initialsOf } from "./initials";

export interface AccountHeaderProps {
  user: User | null;
  /** The client's base address, below which the avatar lies. */
  base: string;
}

/**
 * The account on a calm tonal surface: the server's picture of the user or, until it loads
 * or where there is none, the initials on a colour; then the names. Only the surface without a user.
 */
export function AccountHeader({ user, base }: AccountHeaderProps) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        minHeight: 112,
        px: 2,
        py: 2,
        display: "flex",
        alignItems: "center",
        gap: 2,
        bgcolor: "roles.surfaceContainer",
        color: "text.primary",
      }}
    >
      {user !== null && (
        <>
          {/* without a user name there is no avatar address: no image is loaded */}
          <Avatar
            src={user.username === "" ? undefined : user.avatarUrl(base)}
            alt={user.username}
            aria-label={t("settings.accountPicture")}
            sx={{
              width: 64,
              height: 64,
              fontSize: "1.5rem",
              fontWeight: 600,
              bgcolor: "roles.secondaryContainer",
              color: "roles.onSecondaryContainer",
            }}
          >
            {initialsOf(user.name, user.username)}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="p" noWrap sx={{ fontWeight: 600, lineHeight: 1.3 }}>
              {user.username}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {user.name}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}
