import { useEffect, useState } from "react";
import type { LoadOnce } from "../utils/load_once";
import { logFailure } from "../utils/debug_log";

/**
 * What `code` loads, once it is in (null before); asked for as soon as `wanted` is true. A
 * load that failed is tried again when `wanted` turns true the next time.
 */
export function useLoaded<T>(code: LoadOnce<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (!wanted || loaded !== null) return;
    let current = true;
    code
      .get()
      .then((value) => {
        if (current) setLoaded({ value });
      })
      .catch(logFailure("loading a part of the screen failed"));
    return () => {
      current = false;
    };
  }, [code, wanted, loaded]);
  return loaded?.value ?? null;
}
