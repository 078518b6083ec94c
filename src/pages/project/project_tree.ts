import type { Project } from "../../models/project";

/** What a row's leading control shows: no children, children shown, children hidden. */
export type ProjectLeading = "leaf" | "expanded" | "collapsed";

/** One visible row of the tree. */
export interface ProjectRow {
  project: Project;
  /** 0 for a top-level project; each step down adds 2. */
  level: number;
  leading: ProjectLeading;
}

/** The left inset of a row's content, in pixels: depth 0, 1, 2 give 10, 30, 50. */
export function projectInset(level: number): number {
  return 10 + 10 * level;
}

/** The projects of `projects` by parent id, each group in list order. */
function childrenByParent(projects: readonly Project[]): Map<number, Project[]> {
  const groups = new Map<number, Project[]>();
  for (const project of projects) {
    const group = groups.get(project.parentProjectId);
    if (group === undefined) groups.set(project.parentProjectId, [project]);
    else group.push(project);
  }
  return groups;
}

class ProjectTreeBuilder {
  private readonly children: Map<number, Project[]>;
  /** Each project is placed once, which also ends a cycle of parents. */
  private readonly placed = new Set<number>();

  constructor(
    projects: readonly Project[],
    private readonly expanded: ReadonlySet<number>,
  ) {
    this.children = childrenByParent(projects);
  }

  /** The project's row, then, when it is expanded, the rows of its children. */
  createProjectTile(project: Project, level: number): ProjectRow[] {
    this.placed.add(project.id);
    const expanded = this.expanded.has(project.id);
    // worked out for collapsed projects too, so that every reachable project gets its subprojects
    const children = this.addProjectChildren(project, level + 1);
    const leading: ProjectLeading = children.length === 0 ? "leaf" : expanded ? "expanded" : "collapsed";
    const rows: ProjectRow[] = [{ project, level, leading }];
    if (expanded) for (const child of children) rows.push(...child);
    return rows;
  }

  /** The views of the project's children at level + 1; sets the project's subprojects. */
  addProjectChildren(project: Project, level: number): ProjectRow[][] {
    const children = (this.children.get(project.id) ?? []).filter((child) => !this.placed.has(child.id));
    for (const child of children) this.placed.add(child.id);
    project.subprojects = [...children];
    return children.map((child) => this.createProjectTile(child, level + 1));
  }

  isPlaced(project: Project): boolean {
    return this.placed.has(project.id);
  }
}

/**
 * The tree of `projects` in server order: one group of rows per top-level project.
 * Fills `subprojects` of every project. A project whose parent is not in the list
 * is shown at the top level; so is, of a cycle of parents, the member listed first.
 */
export function projectTree(projects: readonly Project[], expanded: ReadonlySet<number>): ProjectRow[][] {
  const builder = new ProjectTreeBuilder(projects, expanded);
  const ids = new Set(projects.map((project) => project.id));
  const topLevel = (project: Project) => project.parentProjectId === 0 || !ids.has(project.parentProjectId);
  const groups = projects.filter(topLevel).map((project) => builder.createProjectTile(project, 0));
  // what is left hangs in a cycle of parents: each cycle is shown from its first listed member
  for (const project of projects) {
    if (!builder.isPlaced(project)) groups.push(builder.createProjectTile(project, 0));
  }
  return groups;
}

/** The ids of the projects whose title holds the text, with their ancestors and descendants. */
function matchingFamily(projects: readonly Project[], text: string): { shown: Set<number>; ancestors: Set<number> } {
  const byId = new Map(projects.map((project) => [project.id, project]));
  const children = childrenByParent(projects);
  const shown = new Set<number>();
  const ancestors = new Set<number>();
  const addDescendants = (project: Project) => {
    for (const child of children.get(project.id) ?? []) {
      if (shown.has(child.id)) continue;
      shown.add(child.id);
      addDescendants(child);
    }
  };
  for (const project of projects) {
    if (!project.title.toLowerCase().includes(text)) continue;
    shown.add(project.id);
    addDescendants(project);
    let parent = byId.get(project.parentProjectId);
    // a parent seen before ends the walk, also in a list whose parents form a loop
    while (parent !== undefined && !ancestors.has(parent.id)) {
      ancestors.add(parent.id);
      shown.add(parent.id);
      parent = byId.get(parent.parentProjectId);
    }
  }
  return { shown, ancestors };
}

/**
 * The tree with a filter text: the projects whose title holds it (in any case), under their
 * ancestors, which open to show them; below a match its own sub-projects stay reachable.
 * An empty text gives the whole tree.
 */
export function filteredProjectTree(
  projects: readonly Project[],
  expanded: ReadonlySet<number>,
  filter: string,
): ProjectRow[][] {
  const text = filter.trim().toLowerCase();
  if (text === "") return projectTree(projects, expanded);
  const { shown, ancestors } = matchingFamily(projects, text);
  return projectTree(projects, new Set([...expanded, ...ancestors]))
    .map((rows) => rows.filter((row) => shown.has(row.project.id)))
    .filter((rows) => rows.length > 0);
}
