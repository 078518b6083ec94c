/*
 * Matches incoming requests against a list of prepared faults and writes the wrong answer a
 * matching fault calls for. takeFault picks one and uses up its count, changing the caller's array
 * in place; answerFault then acts on its kind. "hold" and "slow" write nothing here, so the caller
 * must still answer those.
 */
import type { ServerResponse } from "node:http";
import type { Fault } from "./demo_server";
import { send } from "./wire";

/** The first fault that matches the request, counted down; a used-up fault is removed. */
export function takeFault(
  faults: Fault[],
  method: string,
  path: string,
  query: Record<string, string[]> = {},
): Fault | undefined {
  // Only the fault's method is upper-cased, so the request's must arrive that way. search()
  // ignores a global pattern's lastIndex, so repeated requests match alike.
  const index = faults.findIndex(
    (fault) =>
      (fault.method === undefined || fault.method.toUpperCase() === method) &&
      (typeof fault.path === "string" ? fault.path === path : path.search(fault.path) !== -1) &&
      Object.entries(fault.query ?? {}).every(([name, value]) => query[name]?.includes(value) === true),
  );
  if (index < 0) return undefined;
  const fault = faults[index]!;
  // With times 2, the first match leaves 1 and the second leaves 0 and removes the entry, yet
  // still returns it.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

export function answerFault(response: ServerResponse, fault: Fault): void {
  switch (fault.kind) {
    case "status": {
      const status = fault.status ?? 500;
      const body = fault.body === undefined ? { code: status, message: "Injected fault." } : fault.body;
      send(response, status, "application/json; charset=utf-8", Buffer.from(JSON.stringify(body)));
      return;
    }
    case "non-json":
      send(
        response,
        fault.status ?? 200,
        "text/html; charset=utf-8",
        Buffer.from("<html><body>Bad gateway</body></html>"),
      );
      return;
    case "empty":
      send(response, fault.status ?? 200, undefined, Buffer.alloc(0));
      return;
    case "drop":
      response.socket?.destroy();
      return;
    case "hold":
    case "slow":
      // held or delayed by the server, which answers the request afterwards
      return;
  }
}
