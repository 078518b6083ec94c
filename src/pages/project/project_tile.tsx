import ArrowDropDownSharp from "@mui/icons-material/ArrowDropDownSharp";
import ArrowRightSharp from "@mui/icons-material/ArrowRightSharp";
import FilterList from "@mui/icons-material/FilterList";
import ListIcon from "@mui/icons-material/List";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { colorToCss } from "../../models/color";
import type { Project } from "../../models/project";
import { projectInset, type ProjectRow } from "./project_tree";
import { useTranslation } from "react-i18next";

/** The leading control's width; the title starts after it. */
const leadingWidth = 40;
const dotSize = 10;

function LeadingControl({ row, onToggle }: { row: ProjectRow; onToggle: (id: number) => void }) {
  const { t } = useTranslation();
  const { project, leading } = row;
  if (leading === "leaf") {
    return (
      <IconButton
        size="small"
        disabled
        aria-label={
          project.isSavedFilter
            ? t("projects.isSavedFilter", { title: project.title })
            : t("projects.noSubProjects", { title: project.title })
        }
      >
        {project.isSavedFilter ? <FilterList /> : <ListIcon />}
      </IconButton>
    );
  }
  const expanded = leading === "expanded";
  return (
    <IconButton
      size="small"
      aria-label={
        expanded ? t("projects.collapse", { title: project.title }) : t("projects.expand", { title: project.title })
      }
      aria-expanded={expanded}
      onClick={() => onToggle(project.id)}
      // a filled circle: it reads as a control of its own, apart from the row that opens the project
      sx={{
        bgcolor: "roles.surfaceContainerHigh",
        color: "text.primary",
        "&:hover": { bgcolor: "roles.surfaceContainerHighest" },
      }}
    >
      {expanded ? <ArrowDropDownSharp /> : <ArrowRightSharp />}
    </IconButton>
  );
}

/** The project's colour as a dot; the place stays empty without one, so that the titles line up. */
function ColorDot({ project }: { project: Project }) {
  const color = project.color === null ? null : colorToCss(project.color);
  return (
    <Box
      aria-hidden
      sx={{
        width: dotSize,
        height: dotSize,
        flexShrink: 0,
        mr: 1.5,
        borderRadius: "50%",
        bgcolor: color ?? "transparent",
      }}
    />
  );
}

export interface ProjectTileProps {
  row: ProjectRow;
  onToggle: (id: number) => void;
  onOpen: (project: Project) => void;
}

/** One project of the tree: the leading control at the row's inset, then the title; the row opens the project. */
export function ProjectTile({ row, onToggle, onOpen }: ProjectTileProps) {
  const inset = projectInset(row.level);
  return (
    <ListItem disablePadding sx={{ position: "relative" }}>
      <ListItemButton onClick={() => onOpen(row.project)} sx={{ pl: `${inset + leadingWidth + 8}px` }}>
        <ColorDot project={row.project} />
        <ListItemText primary={row.project.title} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
      {/* above the row's button, so that pressing it does not open the project */}
      <Box
        sx={{
          position: "absolute",
          left: `${inset}px`,
          top: 0,
          bottom: 0,
          width: leadingWidth,
          display: "flex",
          alignItems: "center",
        }}
      >
        <LeadingControl row={row} onToggle={onToggle} />
      </Box>
    </ListItem>
  );
}
