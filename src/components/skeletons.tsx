import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Skeleton from "@mui/material/Skeleton";
import { alpha, keyframes, styled } from "@mui/material/styles";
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

const pulse = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.4; }
  100% { opacity: 1; }
`;

// The task rows' shapes come from one style sheet over plain elements (the look of MUI's
// skeletons): the placeholder is drawn on every open of a list, where each styled part of
// each row would cost the first tiles their own style work.
const TileRows = styled("div")(({ theme }) => {
  const radius = theme.shape.borderRadius;
  return {
    "& .tile": {
      display: "flex",
      alignItems: "center",
      // a tile and the divider under it
      boxSizing: "border-box",
      height: 53,
      paddingLeft: 16,
      paddingRight: 16,
      gap: 16,
      borderBottom: `1px solid ${theme.palette.divider}`,
    },
    "& .tile.with-subtitle": { height: 73 },
    "& .lines": { flex: 1, minWidth: 0 },
    "& .bone": {
      display: "block",
      flexShrink: 0,
      backgroundColor: alpha(theme.palette.text.primary, theme.palette.mode === "light" ? 0.11 : 0.13),
      animation: `${pulse} 2s ease-in-out 0.5s infinite`,
    },
    "& .box": { width: 20, height: 20, borderRadius: radius },
    "& .dot": { width: 24, height: 24, borderRadius: "50%" },
    "& .text": {
      height: "auto",
      fontSize: "1rem",
      transformOrigin: "0 55%",
      transform: "scale(1, 0.60)",
      borderRadius: `${radius}px/${Math.round((Number(radius) / 0.6) * 10) / 10}px`,
      "&:empty:before": { content: '"\\00a0"' },
    },
    "& .text.small": { fontSize: "0.875rem" },
    "& .heading": { height: 40, padding: "0 16px 4px", display: "flex", alignItems: "flex-end" },
  };
});

/** One task tile's shape: bar, checkbox, title and subtitle, edit control (the tile's height). */
function TileSkeleton({ index, subtitle }: { index: number; subtitle: boolean }) {
  return (
    <div className={subtitle ? "tile with-subtitle" : "tile"}>
      <span className="bone box" />
      <div className="lines">
        <span className="bone text" style={{ width: widthAt(index) }} />
        {subtitle && <span className="bone text small" style={{ width: "34%" }} />}
      </div>
      <span className="bone dot" />
    </div>
  );
}

/** The start page's and a project's task list: rows of tiles, the start page's under a day heading. */
export function TaskListSkeleton({ rows = 8, heading = false }: { rows?: number; heading?: boolean }) {
  return (
    <SkeletonFrame kind="tasks">
      <TileRows>
        {heading && (
          <div className="heading">
            <span className="bone text small" style={{ width: 72 }} />
          </div>
        )}
        {Array.from({ length: rows }, (_unused, index) => (
          <TileSkeleton key={index} index={index} subtitle={heading || index % 3 !== 2} />
        ))}
      </TileRows>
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
