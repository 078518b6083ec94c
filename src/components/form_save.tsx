import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

/** Collects the save steps of the fields inside one form. */
export class FormSaveRegistry {
  private readonly steps = new Set<() => void>();

  register(step: () => void): () => void {
    this.steps.add(step);
    return () => {
      this.steps.delete(step);
    };
  }

  /** Runs every registered field's save step, in the order the fields appeared. */
  save(): void {
    for (const step of [...this.steps]) step();
  }
}

const FormSaveContext = createContext<FormSaveRegistry | null>(null);

export interface FormSaveScopeProps {
  registry: FormSaveRegistry;
  children: ReactNode;
}

/** The enclosing form of the fields below it: `registry.save()` saves them all. */
export function FormSaveScope({ registry, children }: FormSaveScopeProps) {
  return <FormSaveContext.Provider value={registry}>{children}</FormSaveContext.Provider>;
}

/** A registry that lives as long as the calling form. */
export function useFormSaveRegistry(): FormSaveRegistry {
  const [registry] = useState(() => new FormSaveRegistry());
  return registry;
}

/** Registers the field's save step with the enclosing form, if there is one; the latest step always runs. */
export function useFormSave(step: () => void): void {
  const registry = useContext(FormSaveContext);
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => registry?.register(() => latest.current()), [registry]);
}
