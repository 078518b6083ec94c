import type { Navigator } from "../../components/navigator/navigator";
import { ProjectProviderScope } from "../../components/project_provider";
import type { Project } from "../../models/project";
// Not loaded lazily: a page that suspends is revealed only after React's fallback throttle
// (300 ms), which would delay every opening of a project. The tree's own chunk carries it.
import { ListPage } from "../list/list";

/** Opens the project's page on top, with a project store of its own that goes with the page. */
export async function openList(navigator: Navigator, project: Project): Promise<void> {
  await navigator.push(
    <ProjectProviderScope>
      <ListPage project={project} />
    </ProjectProviderScope>,
  );
}
