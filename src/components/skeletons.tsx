import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Skeleton from "@mui/material/Skeleton";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/**
 * Placeholders shaped like the content they stand for, shown while the first answer is on
 * its way (and nothing is held to show instead). They keep the content's sizes, so that
 * nothing jumps when it arrives. Announced once as "Loading"; the shapes are not read.
 */
function SkeletonFrame({ kind, children }: { kind: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box
      role="progressbar"
      aria-label={t("common.loading")}
      aria-busy="true"
      data-skeleton={kind}
      sx={{ overflow: "hidden" }}
    >
      <Box aria-hidden>{children}</Box>
    </Box>
  );
}

// varied widths, so that the placeholder reads as a list of titles rather than a grid
const titleWidths = ["62%", "48%", "71%", "55%", "40%", "66%", "51%", "58%"];
const widthAt = (index: number) => titleWidths[index % titleWidths.length]!;

/** One task tile's shape: bar, checkbox, title and subtitle, edit control (the tile's height). */
function TileSkeleton({ index, subtitle }: { index: number; subtitle: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: subtitle ? 72 : 52, pl: "16px", pr: 2, gap: 2 }}>
      <Skeleton variant="rounded" width={20} height={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Skeleton variant="text" width={widthAt(index)} sx={{ fontSize: "1rem" }} />
        {subtitle && <Skeleton variant="text" width="34%" sx={{ fontSize: "0.875rem" }} />}
      </Box>
      <Skeleton variant="circular" width={24} height={24} />
    </Box>
  );
}

/** The start page's and a project's task list: rows of tiles, the start page's under a day heading. */
export function TaskListSkeleton({ rows = 8, heading = false }: { rows?: number; heading?: boolean }) {
  return (
    <SkeletonFrame kind="tasks">
      {heading && (
        <Box sx={{ height: 40, px: 2, display: "flex", alignItems: "flex-end", pb: 0.5 }}>
          <Skeleton variant="text" width={72} sx={{ fontSize: "0.875rem" }} />
        </Box>
      )}
      {Array.from({ length: rows }, (_unused, index) => (
        <Box key={index} sx={{ borderBottom: 1, borderColor: "divider" }}>
          <TileSkeleton index={index} subtitle={heading || index % 3 !== 2} />
        </Box>
      ))}
    </SkeletonFrame>
  );
}

/** The project tree: rows with the leading control, the colour dot and a title. */
export function ProjectTreeSkeleton({ rows = 7 }: { rows?: number }) {
  return (
    <SkeletonFrame kind="projects">
      {Array.from({ length: rows }, (_unused, index) => (
        <Box key={index} sx={{ display: "flex", alignItems: "center", height: 48, pl: "14px", pr: 2, gap: 1.5 }}>
          <Skeleton variant="circular" width={24} height={24} />
          <Skeleton variant="circular" width={10} height={10} />
          <Skeleton variant="text" width={widthAt(index + 3)} sx={{ fontSize: "1rem" }} />
        </Box>
      ))}
    </SkeletonFrame>
  );
}

const cardHeights = [76, 56, 96, 64];

/** The board: columns as wide as the board's (80 % of the width upright, 40 % across), each a header and cards. */
export function BoardSkeleton({ columns = 3 }: { columns?: number }) {
  return (
    <SkeletonFrame kind="board">
      <Box sx={{ display: "flex", height: "100%", overflow: "hidden" }}>
        {Array.from({ length: columns }, (_unused, column) => (
          <Box
            key={column}
            sx={{
              flex: "0 0 80%",
              "@media (orientation: landscape)": { flexBasis: "40%" },
              px: 1,
              bgcolor: "roles.surfaceContainer",
              borderRight: 1,
              borderColor: "background.default",
            }}
          >
            <Box sx={{ height: 56, display: "flex", alignItems: "center", px: 1 }}>
              <Skeleton variant="text" width="45%" sx={{ fontSize: "1.25rem" }} />
            </Box>
            {cardHeights.slice(0, 4 - (column % 2)).map((height, index) => (
              <Box key={index} sx={{ py: "4px" }}>
                <Skeleton
                  variant="rounded"
                  height={height}
                  sx={{ bgcolor: "roles.surfaceContainerHighest", borderRadius: "12px" }}
                />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </SkeletonFrame>
  );
}

/** The thin bar at the top of a shown list while it is refreshed: the list stays where it is. */
export function RefreshBar() {
  const { t } = useTranslation();
  // sticky in the list's scroller, taking no room of its own
  return (
    <LinearProgress
      aria-label={t("common.loading")}
      sx={{ position: "sticky", top: 0, zIndex: 4, height: 3, mb: "-3px" }}
    />
  );
}
