import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { pointKeyAt } from "../../api/screen_hosts";
import type { HostKey, NavigatorHandle } from "../../global_keys";
import type { Device } from "../../platform/device";
import {
  NavigatorController,
  takeBackAction,
  type AddressOpener,
  type AddressRules,
  type PushOptions,
  type Route,
} from "./navigator_controller";
import { lazyScreen } from "../lazy_screen";
import { CenteredPlainProgress } from "../plain_progress";
import { PageFocus } from "./page_focus";
import { ScreenBoundary } from "../screen_boundary";
import { animateUnlessReduced, pageEnterKeyframes, pageEnterTiming } from "../../theme/motion";

// only opened on a request failure's details: the first screen shows without it
const MessageDialog = lazyScreen(() =>
  import("../message_dialog").then((module) => ({ default: module.MessageDialog })),
);

/** What pages use of their root's navigator. */
export interface Navigator {
  push<T>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Closes the top page (or dialog) with `result`. */
  pop(result?: unknown): void;
  /** The device's back action: the top page may keep itself open (useBackHandler). */
  back(): void;
  canPop(): boolean;
  /** An opener was asked for this address, and the user has not gone elsewhere meanwhile. */
  awaitsAddress(address: string): boolean;
  /** A dialog or sheet lies over the pages. */
  dialogOnTop(): boolean;
  /** Goes to the screen of an address ("/projects"), as a link inside the app would. */
  openAddress(address: string): void;
}

/** Where the app opens an address from outside the screens (a tapped notification). */
export interface AddressHost {
  openAddress(address: string): void;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new Error("useNavigator is used outside a NavigatorView");
  return controller;
}

/**
 * Lets the calling page take over the back action (device back button,
 * browser back, gesture): `handler` returns true to keep the page open.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return;
    return takeBackAction(route, () => latest.current());
  }, [route]);
}

/**
 * Closes the calling page (and what lies above it) with a result; does nothing once the
 * page is closed, so an answer that arrives late never closes the page below.
 */
export function useClosePage(): (result?: unknown) => void {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return (result) => {
    if (controller !== null && route !== null) controller.popRoute(route.id, result);
  };
}

/**
 * Lets the calling page open the screens that can lie above it when an address names
 * them (a reload, a step forward, a link); see `AddressOpener`.
 */
export function useAddressOpener(opener: AddressOpener): void {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(opener);
  useEffect(() => {
    latest.current = opener;
  });
  useEffect(() => {
    if (controller === null || route === null) return;
    return controller.takeOpener(route, (address) => latest.current(address));
  }, [controller, route]);
}

/** The calling page's address, and how it changes it in place (a destination, a view). */
export function useRouteAddress(): [string | null, (address: string) => void] {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (controller === null || route === null) throw new Error("useRouteAddress is used outside a NavigatorView");
  const address = useSyncExternalStore(controller.subscribe, () => route.address);
  const setAddress = useCallback((next: string) => controller.setAddress(route.id, next), [controller, route]);
  return [address, setAddress];
}

/** Whether the calling page is the one in use: no dialog or page lies above it, only pages drawn inside it. */
export function useIsTopRoute(): boolean {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (controller === null || route === null) throw new Error("useIsTopRoute is used outside a NavigatorView");
  return useSyncExternalStore(controller.subscribe, () => controller.isUncovered(route.id));
}

/** The calling page's place in the stack: a page opened later over it has a greater one. */
export function useRouteOrder(): number {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("useRouteOrder is used outside a NavigatorView");
  return route.id;
}

function PageFallback() {
  return <CenteredPlainProgress />;
}

// A page stays mounted (keeping its state) while pages cover it; it is shown
// when only dialogs lie above it.
function visibleFrom(routes: readonly Route[]): number {
  let index = routes.length - 1;
  while (index > 0 && routes[index]!.overlay) index -= 1;
  return index;
}

/**
 * A page pushed over another comes in from the side, once, when it is first laid out (not when
 * it is uncovered again); the first page is just there. Nothing moves with reduced motion.
 */
function enterOnce(element: HTMLDivElement | null): void {
  if (element === null || element.dataset.entered !== undefined) return;
  element.dataset.entered = "";
  animateUnlessReduced(element, pageEnterKeyframes, pageEnterTiming);
}

export interface NavigatorViewProps {
  home: ReactNode;
  device: Device;
  /** The home root's key, through which code below the screens opens dialogs. */
  navigatorKey?: HostKey<NavigatorHandle>;
  /** How this root reads addresses; without them it leaves the address alone. */
  addresses?: AddressRules;
  /** Pointed at this root's navigator while it is shown. */
  addressKey?: HostKey<AddressHost>;
}

export function NavigatorView({ home, device, navigatorKey, addresses, addressKey }: NavigatorViewProps) {
  const [controller] = useState(() => new NavigatorController(home, addresses));
  const routes = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    if (addressKey === undefined) return;
    return pointKeyAt(addressKey, { openAddress: (address: string) => controller.openAddress(address) });
  }, [controller, addressKey]);
  useEffect(() => device.onBackButton(() => controller.back()), [controller, device]);
  useEffect(() => {
    if (navigatorKey === undefined) return;
    const handle: NavigatorHandle = {
      showMessageDialog: (title, lines) =>
        void controller.push(<MessageDialog title={title} lines={lines} />, { overlay: true }),
    };
    return pointKeyAt(navigatorKey, handle);
  }, [controller, navigatorKey]);

  const visible = visibleFrom(routes);
  return (
    <NavigatorContext.Provider value={controller}>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.overlay ? (
            <ScreenBoundary onClose={() => controller.popRoute(route.id)}>
              <Suspense fallback={null}>{route.element}</Suspense>
            </ScreenBoundary>
          ) : (
            <PageFocus hidden={index < visible} home={index === 0} onElement={index > 0 ? enterOnce : undefined}>
              <ScreenBoundary>
                <Suspense fallback={<PageFallback />}>{route.element}</Suspense>
              </ScreenBoundary>
            </PageFocus>
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
