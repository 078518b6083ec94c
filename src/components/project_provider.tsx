import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Task } from "../models/task";
import { ProjectProvider } from "../stores/project_store";

/** Makes the store on first use, so a group that never asks for it never has one. */
class LazyProjectProvider {
  private store: ProjectProvider | null = null;

  constructor(private readonly given: ProjectProvider | null) {}

  get(): ProjectProvider {
    this.store ??= this.given ?? new ProjectProvider();
    return this.store;
  }
}

const ProjectProviderContext = createContext<LazyProjectProvider | null>(null);

export interface ProjectProviderScopeProps {
  /** The store of the views below; a new, empty one when not given. */
  store?: ProjectProvider;
  children: ReactNode;
}

/** Places a project store above a group of views; it goes with the scope. */
export function ProjectProviderScope({ store, children }: ProjectProviderScopeProps) {
  const [holder] = useState(() => new LazyProjectProvider(store ?? null));
  return <ProjectProviderContext.Provider value={holder}>{children}</ProjectProviderContext.Provider>;
}

function useHolder(): LazyProjectProvider {
  const holder = useContext(ProjectProviderContext);
  if (holder === null) throw new Error("a project store is asked for outside a ProjectProviderScope");
  return holder;
}

/** The nearest project store, without redrawing when it changes. */
export function useProjectProvider(): ProjectProvider {
  return useHolder().get();
}

/** One value read from the store, redrawing the caller only when a notification changed it. */
export function useStoreValue<T>(store: ProjectProvider, select: (store: ProjectProvider) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store));
}

/**
 * The nearest store's record of `task` (the given one when the store holds none), redrawing
 * only when that record changes: a store update redraws the rows of the tasks it changed.
 */
export function useStoreTask(task: Task): Task {
  const store = useProjectProvider();
  const taskId = task.id;
  const subscribe = useCallback((listener: () => void) => store.subscribeTask(taskId, listener), [store, taskId]);
  return useSyncExternalStore(subscribe, () => store.taskById(taskId) ?? task);
}
