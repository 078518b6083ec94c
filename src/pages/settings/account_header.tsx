import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import hypnotize from "../../assets/hypnotize.svg";
import type { User } from "../../models/user";

export interface AccountHeaderProps {
  user: User | null;
  /** The client's base address, below which the avatar lies. */
  base: string;
}

/** The banner with the account picture and names; only the banner without a user. */
export function AccountHeader({ user, base }: AccountHeaderProps) {
  return (
    <Box
      sx={{
        minHeight: 164,
        px: 2,
        pt: 2,
        pb: 1.5,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        color: "primary.contrastText",
        bgcolor: "primary.main",
        // the light tile multiplied with the primary colour: the pattern in shades of it
        backgroundImage: `url("${hypnotize}")`,
        backgroundRepeat: "repeat",
        backgroundBlendMode: "multiply",
      }}
    >
      {user !== null && (
        <>
          {/* without a user name there is no avatar address: an empty picture, no image load */}
          <Avatar
            src={user.username === "" ? undefined : user.avatarUrl(base)}
            alt={user.username}
            aria-label="Account picture"
            sx={{ width: 72, height: 72, mb: 1.5 }}
          >
            {""}
          </Avatar>
          <Typography variant="body1" sx={{ fontWeight: 600 }}>
            {user.username}
          </Typography>
          <Typography variant="body2">{user.name}</Typography>
        </>
      )}
    </Box>
  );
}
