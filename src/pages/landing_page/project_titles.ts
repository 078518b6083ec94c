import { useEffect, useState } from "react";
import { useOrlixGlobal } from "../../global";
import { logFailure } from "../../utils/debug_log";

const none: ReadonlyMap<number, string> = new Map();

/** The titles of the user's projects by id, fetched once; empty until they are in (rows then show no project). */
export function useProjectTitles(): ReadonlyMap<number, string> {
  const global = useOrlixGlobal();
  const [titles, setTitles] = useState(none);
  useEffect(() => {
    let active = true;
    global
      .projectsOrKept()
      .then((projects) => {
        if (active && projects !== null) setTitles(new Map(projects.map((project) => [project.id, project.title])));
      })
      .catch(logFailure("listing the projects failed"));
    return () => {
      active = false;
    };
  }, [global]);
  return titles;
}
