/*
 * Fetches the project list when it is wanted and gives an empty list until a load succeeds.
 */
import { useEffect, useState } from "react";
import { useOrlixGlobal } from "../global";
import type { QuickAddProject } from "../utils/quick_add/quick_add_parser";
import { logFailure } from "../utils/debug_log";

/** The user's projects for "+project" and the project choice; saved filters (negative ids) left out. */
export function useQuickAddProjects(wanted: boolean): readonly QuickAddProject[] {
  const global = useOrlixGlobal();
  const [projects, setProjects] = useState<readonly QuickAddProject[]>([]);
  useEffect(() => {
    if (!wanted) return;
    let active = true;
    global.projectService
      .getAll()
      .then((found) => {
        // A reply arriving after unmount or a change of `wanted` is dropped, and a null one leaves
        // the previous list standing. Archived projects are filtered out as well.
        if (!active || found === null) return;
        setProjects(found.filter((project) => project.id > 0 && !project.isArchived));
      })
      .catch(logFailure("listing the projects for quick add failed"));
    return () => {
      active = false;
    };
  }, [global, wanted]);
  return projects;
}
