import { LoadOnce } from "../../utils/load_once";

/**
 * The code that sends a change to the server (and merges it with the server's copy): a list
 * shows the waiting changes without it, so it loads after the first screen, or with the
 * first change sent, whichever comes first.
 */
export const sendCode = new LoadOnce(() => import("./send_task_change"));
