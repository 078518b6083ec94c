import { lazy } from "react";
import type { Navigator } from "../../components/navigator/navigator";
import { ProjectProviderScope } from "../../components/project_provider";
import type { Project } from "../../models/project";

const ListPage = lazy(() => import("../list/list").then((module) => ({ default: module.ListPage })));

/** Opens the project's page on top, with a project store of its own that goes with the page. */
export async function openList(navigator: Navigator, project: Project): Promise<void> {
  await navigator.push(
    <ProjectProviderScope>
      <ListPage project={project} />
    </ProjectProviderScope>,
  );
}
