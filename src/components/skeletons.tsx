import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { RefreshBarMark } from "./progress_marks";
import { progressClass as c } from "./progress_styles";

// The placeholders are drawn on every open of a list, from plain elements styled by one sheet
// (start_styles.ts): each styled part of each row would cost the first tiles their own style work.

/**
 * Placeholders shaped like the content they stand for, shown while the first answer is on
 * its way (and nothing is held to show instead). They keep the content's sizes, so that
 * nothing jumps when it arrives. Announced once as "Loading"; the shapes are not read.
 */
function SkeletonFrame({ kind, children }: { kind: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div
      role="progressbar"
      aria-label={t("common.loading")}
      aria-busy="true"
      data-skeleton={kind}
      className={c.skeletonFrame}
    >
      <div aria-hidden>{children}</div>
    </div>
  );
}

// varied widths, so that the placeholder reads as a list of titles rather than a grid
const titleWidths = ["62%", "48%", "71%", "55%", "40%", "66%", "51%", "58%"];
const widthAt = (index: number) => titleWidths[index % titleWidths.length]!;

function Bone({ kind, width, height }: { kind: string; width?: string | number; height?: number }) {
  return <span className={`${c.bone} ${kind}`} style={{ width, height }} />;
}

/** One task tile's shape: bar, checkbox, title and subtitle, edit control (the tile's height). */
function TileSkeleton({ index, subtitle }: { index: number; subtitle: boolean }) {
  return (
    <div className={subtitle ? `${c.tile} ${c.tileWithSubtitle}` : c.tile}>
      <Bone kind={c.boneBox} />
      <div className={c.tileLines}>
        <Bone kind={c.boneText} width={widthAt(index)} />
        {subtitle && <Bone kind={`${c.boneText} ${c.boneSmallText}`} width="34%" />}
      </div>
      <Bone kind={c.boneDot} />
    </div>
  );
}

/** The start page's and a project's task list: rows of tiles, the start page's under a day heading. */
export function TaskListSkeleton({ rows = 8, heading = false }: { rows?: number; heading?: boolean }) {
  return (
    <SkeletonFrame kind="tasks">
      {heading && (
        <div className={c.skeletonHeading}>
          <Bone kind={`${c.boneText} ${c.boneSmallText}`} width={72} />
        </div>
      )}
      {Array.from({ length: rows }, (_unused, index) => (
        <TileSkeleton key={index} index={index} subtitle={heading || index % 3 !== 2} />
      ))}
    </SkeletonFrame>
  );
}

/** The project tree: rows with the leading control, the colour dot and a title. */
export function ProjectTreeSkeleton({ rows = 7 }: { rows?: number }) {
  return (
    <SkeletonFrame kind="projects">
      {Array.from({ length: rows }, (_unused, index) => (
        <div key={index} className={c.treeRow}>
          <Bone kind={c.boneCircle} width={24} height={24} />
          <Bone kind={c.boneCircle} width={10} height={10} />
          <Bone kind={c.boneText} width={widthAt(index + 3)} />
        </div>
      ))}
    </SkeletonFrame>
  );
}

const cardHeights = [76, 56, 96, 64];

/** The board: columns as wide as the board's (80 % of the width upright, 40 % across), each a header and cards. */
export function BoardSkeleton({ columns = 3 }: { columns?: number }) {
  return (
    <SkeletonFrame kind="board">
      <div className={c.board}>
        {Array.from({ length: columns }, (_unused, column) => (
          <div key={column} className={c.boardColumn}>
            <div className={c.boardHeader}>
              <Bone kind={`${c.boneText} ${c.boneHeaderText}`} width="45%" />
            </div>
            {cardHeights.slice(0, 4 - (column % 2)).map((height, index) => (
              <div key={index} className={c.boardCard}>
                <Bone kind={c.boneRounded} height={height} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </SkeletonFrame>
  );
}

/** The thin bar at the top of a shown list while it is refreshed: the list stays where it is. */
export function RefreshBar() {
  const { t } = useTranslation();
  return <RefreshBarMark label={t("common.loading")} />;
}
