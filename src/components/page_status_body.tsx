import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import { PageStatus } from "../utils/page_status";

/** Centred over the whole scrolling area, so that the pull gesture works here too. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>{children}</Box>
  );
}

/** What a task page shows for every status but success; null for success. */
export function PageStatusBody({ status }: { status: PageStatus }): ReactElement | null {
  switch (status) {
    case PageStatus.built:
    case PageStatus.loading:
      return (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
    case PageStatus.error:
      return (
        <Centred>
          <Typography>There was an error loading this view</Typography>
        </Centred>
      );
    case PageStatus.empty:
      return (
        <Centred>
          <Typography>This view is empty</Typography>
        </Centred>
      );
    case PageStatus.success:
      return null;
  }
}
