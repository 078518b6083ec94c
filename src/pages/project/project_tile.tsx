import { FrameIcon, frameIcons, usePressRipples } from "../../components/frame_buttons";
import { frameClass } from "../../components/frame_styles";
import { colorToCss } from "../../models/color";
import type { Project } from "../../models/project";
import { projectInset, type ProjectRow } from "./project_tree";
import { projectTileClass } from "./project_tile_styles";
import { useTranslation } from "react-i18next";

/** The leading control's width; the title starts after it. */
const leadingWidth = 40;

const icons = {
  expanded: "m7 10 5 5 5-5z",
  collapsed: "m10 17 5-5-5-5z",
  savedFilter: "M10 18h4v-2h-4zM3 6v2h18V6zm3 7h12v-2H6z",
  project: frameIcons.list,
} as const;

// the press feedback grows from the finger on the row, from the middle on the round control
const rowRipple = frameClass.rippleHost;
const toggleRipple = `${frameClass.rippleHost} ${frameClass.rippleCentred} ${frameClass.rippleFocus}`;

function LeadingControl({ row, onToggle }: { row: ProjectRow; onToggle: (id: number) => void }) {
  const { t } = useTranslation();
  const { project, leading } = row;
  if (leading === "leaf") {
    return (
      <button
        type="button"
        className={projectTileClass.toggle}
        disabled
        aria-label={
          project.isSavedFilter
            ? t("projects.isSavedFilter", { title: project.title })
            : t("projects.noSubProjects", { title: project.title })
        }
      >
        <FrameIcon path={project.isSavedFilter ? icons.savedFilter : icons.project} />
      </button>
    );
  }
  const expanded = leading === "expanded";
  return (
    <button
      type="button"
      className={`${projectTileClass.toggle} ${projectTileClass.expander} ${toggleRipple}`}
      aria-label={
        expanded ? t("projects.collapse", { title: project.title }) : t("projects.expand", { title: project.title })
      }
      aria-expanded={expanded}
      onClick={() => onToggle(project.id)}
    >
      <FrameIcon path={expanded ? icons.expanded : icons.collapsed} />
    </button>
  );
}

export interface ProjectTileProps {
  row: ProjectRow;
  onToggle: (id: number) => void;
  onOpen: (project: Project) => void;
}

/** One project of the tree: the leading control at the row's inset, then the title; the row opens the project. */
export function ProjectTile({ row, onToggle, onOpen }: ProjectTileProps) {
  usePressRipples();
  const inset = projectInset(row.level);
  const color = row.project.color === null ? null : colorToCss(row.project.color);
  return (
    <li className={projectTileClass.row}>
      <button
        type="button"
        className={`${projectTileClass.open} ${rowRipple}`}
        style={{ paddingLeft: inset + leadingWidth + 8 }}
        onClick={() => onOpen(row.project)}
      >
        {/* the place stays empty without a colour, so that the titles line up */}
        <span
          aria-hidden
          className={projectTileClass.dot}
          style={color === null ? undefined : { backgroundColor: color }}
        />
        <span className={projectTileClass.title}>{row.project.title}</span>
      </button>
      {/* above the row's button, so that pressing it does not open the project */}
      <span className={projectTileClass.leading} style={{ left: inset }}>
        <LeadingControl row={row} onToggle={onToggle} />
      </span>
    </li>
  );
}
