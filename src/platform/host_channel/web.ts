import type { HostChannel } from "./index";

export const webHostChannel = {
  async invoke(method: string): Promise<unknown> {
    throw new Error(`No host application for the channel "orlix" (method "${method}")`);
  },
} satisfies HostChannel;
