/*
 * Lays out one fixed-size button per project in a strip of fixed height that scrolls sideways, and
 * hands the whole project object to the caller's callback on a click. It holds no state of its
 * own.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { Project } from "../../models/project";
import { useTranslation } from "react-i18next";

export interface SubProjectSelectorProps {
  /**
   * Drawn in the order given, with the ids as React keys, so they must be unique. An empty array
   * still leaves the 80 px high strip, so the caller decides whether to show it at all.
   */
  projects: readonly Project[];
  onOpen: (project: Project) => void;
}

/** A horizontally scrolling row of the sub-projects; an entry opens its project. */
export function SubProjectSelector({ projects, onOpen }: SubProjectSelectorProps) {
  const { t } = useTranslation();
  return (
    <Box
      component="ul"
      aria-label={t("list.subProjects")}
      sx={{
        height: 80,
        flexShrink: 0,
        m: 0,
        px: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        overflowX: "auto",
        listStyle: "none",
      }}
    >
      {projects.map((project) => (
        <Box component="li" key={project.id} sx={{ flexShrink: 0 }}>
          <ButtonBase
            onClick={() => onOpen(project)}
            title={project.title}
            sx={{ width: 100, height: 48, borderRadius: 1, justifyContent: "center" }}
          >
            <Typography noWrap variant="body2" sx={{ width: "100%", textAlign: "center" }}>
              {project.title}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
