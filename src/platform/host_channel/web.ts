import { NoHostError, type HostChannel } from "./index";

// The browser build has no host application: calls fail, and no host ever calls in.
export const webHostChannel = {
  async invoke(method: string): Promise<unknown> {
    throw new NoHostError(method);
  },
  setMethodCallHandler(): void {},
} satisfies HostChannel;
