/*
 * Drives `createNotificationDisplay` with fake browser parts and checks which route shows a
 * notification: the service worker's registration or the page's own Notification. `environment`
 * supplies the browser's surroundings and `container` the registration call. Each route records
 * titles and options in a list of its own, so a test can tell which one was taken. A display
 * remembers its registration between calls, so every test creates its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNotificationDisplay, type DisplayEnvironment } from "./display";
import type { LocalNotification } from "./index";

const notification: LocalNotification = { id: 42, title: "Water the plants", body: "due now", channelId: "Orlix1" };
/**
 * The options also carry a `data` key that is undefined when there is no link; `toEqual` ignores
 * such keys, so it is not listed here.
 */
const expectedOptions = { body: "due now", tag: "42", icon: "https://tasks.example/app/icons/icon-192.png" };

type Shown = [string, NotificationOptions | undefined];

/** A worker that is installing until `activate()`. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";

  activate(): void {
    // The state must change before the event goes out, since the listener reads `worker.state`
    // while the event is being dispatched.
    this.state = "activated";
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * Without a worker the registration counts as active and is used at once. With one, `active` is
 * null and the display has to wait for the worker's "activated" state.
 */
function fakeRegistration(worker: FakeWorker | null, shown: Shown[]): ServiceWorkerRegistration {
  const registration = {
    active: worker === null ? ({} as ServiceWorker) : null,
    installing: worker,
    waiting: null,
    showNotification: async (title: string, options?: NotificationOptions) => void shown.push([title, options]),
  };
  return registration as unknown as ServiceWorkerRegistration;
}

function environment(overrides: Partial<DisplayEnvironment> = {}) {
  const pageShown: Shown[] = [];
  // A class, because the display calls it with `new`; the constructor alone shows the
  // notification.
  class PageNotification {
    constructor(title: string, options?: NotificationOptions) {
      pageShown.push([title, options]);
    }
  }
  const value: DisplayEnvironment = {
    serviceWorker: null,
    Notification: PageNotification,
    baseURI: "https://tasks.example/app/",
    ...overrides,
  };
  return { value, pageShown };
}

function container(register: () => Promise<ServiceWorkerRegistration>) {
  const calls: string[] = [];
  return {
    calls,
    serviceWorker: {
      register: (url: string | URL) => {
        calls.push(String(url));
        return register();
      },
    } as Pick<ServiceWorkerContainer, "register">,
  };
}

afterEach(() => {
  // Restored here so that real timers return even when the test that fakes them fails.
  vi.useRealTimers();
});

describe("createNotificationDisplay", () => {
  it("shows through the service worker, registered once, with the id as the tag and the app's icon", async () => {
    const workerShown: Shown[] = [];
    const { calls, serviceWorker } = container(async () => fakeRegistration(null, workerShown));
    const { value, pageShown } = environment({ serviceWorker });
    const display = createNotificationDisplay(() => value);
    await display(notification);
    await display({ ...notification, id: 43 });

    // Two notifications but one registration: the display keeps the promise of the first call and
    // awaits it again.
    expect(calls).toEqual(["./sw.js"]);
    expect(workerShown).toEqual([
      ["Water the plants", expectedOptions],
      ["Water the plants", { ...expectedOptions, tag: "43" }],
    ]);
    expect(pageShown).toEqual([]);
  });

  it("gives a notification with an address the app's address of it, for the worker to open", async () => {
    const workerShown: Shown[] = [];
    const { serviceWorker } = container(async () => fakeRegistration(null, workerShown));
    const { value } = environment({ serviceWorker, baseURI: "https://tasks.example/app/#/settings" });
    const display = createNotificationDisplay(
      () => value,
      (id) => (id === 42 ? "#/tasks/7" : null),
    );
    await display(notification);
    await display({ ...notification, id: 5 });
    expect(workerShown.map(([, options]) => options?.data)).toEqual([
      { url: "https://tasks.example/app/#/tasks/7" },
      undefined,
    ]);
  });

  it("waits for a first registration's worker to be activated", async () => {
    const workerShown: Shown[] = [];
    const worker = new FakeWorker();
    const { serviceWorker } = container(async () => fakeRegistration(worker, workerShown));
    const display = createNotificationDisplay(() => environment({ serviceWorker }).value);
    const shown = display(notification);
    await Promise.resolve();
    expect(workerShown).toEqual([]);
    // Awaiting `shown` before this step would run into the five-second limit and end in the page's
    // Notification.
    worker.activate();
    await shown;
    expect(workerShown).toEqual([["Water the plants", expectedOptions]]);
  });

  it("falls back to the page's Notification when the worker never becomes active", async () => {
    // Faked before the display is called, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const workerShown: Shown[] = [];
    const { serviceWorker } = container(async () => fakeRegistration(new FakeWorker(), workerShown));
    const { value, pageShown } = environment({ serviceWorker });
    const shown = createNotificationDisplay(() => value)(notification);
    // The async form lets pending promises run first. That matters because the timeout is only set
    // once the registration has resolved. Exactly 5,000 ms is enough to reach it.
    await vi.advanceTimersByTimeAsync(5_000);
    await shown;
    expect(workerShown).toEqual([]);
    expect(pageShown).toEqual([["Water the plants", expectedOptions]]);
  });

  // Both rows end with a null registration: the first has no container to ask, and in the second
  // the rejection is caught and logged.
  it.each<[string, Partial<DisplayEnvironment>]>([
    ["without a service worker", {}],
    [
      "when the registration is refused",
      { serviceWorker: container(() => Promise.reject(new Error("insecure"))).serviceWorker },
    ],
  ])("uses the page's Notification %s", async (_name, overrides) => {
    const { value, pageShown } = environment(overrides);
    await createNotificationDisplay(() => value)(notification);
    expect(pageShown).toEqual([["Water the plants", expectedOptions]]);
  });

  it("fails where the browser has neither, and leaves out the icon without a page address", async () => {
    // With neither route left the call must reject, so that the caller learns nothing was shown.
    const { value } = environment({ Notification: null, baseURI: null });
    await expect(createNotificationDisplay(() => value)(notification)).rejects.toThrow(
      "this browser cannot show notifications",
    );
    // This environment keeps the page's Notification. A relative icon path cannot be resolved
    // without a base address, so the notification is shown with no icon instead of failing.
    const { value: noAddress, pageShown } = environment({ baseURI: null });
    await createNotificationDisplay(() => noAddress)(notification);
    expect(pageShown).toEqual([["Water the plants", { body: "due now", tag: "42", icon: undefined }]]);
  });
});
