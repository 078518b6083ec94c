import { Suspense, useState, type ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { AdaptiveNavigation, type NavigationItem } from "../components/adaptive_navigation";
import { FrameIcon, frameIcons } from "../components/frame_buttons";
import { frameClass } from "../components/frame_styles";
import { useWindowLayout } from "../components/window_layout_hook";
import { PaneGuard, PaneGuardContext } from "../components/task_list/pane_guard";
import { destinationAddresses } from "../components/navigator/app_address";
import { useRouteAddress } from "../components/navigator/navigator";
import { GlobalShortcuts } from "../components/shortcuts/global_shortcuts";
import { ProjectProviderScope } from "../components/project_provider";
import { ScreenBoundary } from "../components/screen_boundary";
import { CenteredProgress, useOrlixGlobal } from "../global";
import { LandingPage } from "./landing_page/landing_page";
import { lazyScreen } from "../components/lazy_screen";

const ProjectOverviewPage = lazyScreen(() =>
  import("./project/overview").then((module) => ({ default: module.ProjectOverviewPage })),
);
const SettingsPage = lazyScreen(() => import("./settings").then((module) => ({ default: module.SettingsPage })));

/** The start page below a project store of its own, through which its task tiles save. */
function HomeDestination() {
  return (
    <ProjectProviderScope>
      <LandingPage />
    </ProjectProviderScope>
  );
}

interface Destination extends Omit<NavigationItem, "label"> {
  label: "navigation.home" | "navigation.projects" | "navigation.settings";
  page: ComponentType;
}

const destinations: readonly Destination[] = [
  { label: "navigation.home", icon: <FrameIcon path={frameIcons.home} />, page: HomeDestination },
  { label: "navigation.projects", icon: <FrameIcon path={frameIcons.list} />, page: ProjectOverviewPage },
  { label: "navigation.settings", icon: <FrameIcon path={frameIcons.settings} />, page: SettingsPage },
];

/**
 * The frame of the home root: the chosen destination's page with the navigation (a bottom
 * bar, a rail or a drawer by the window's width). A destination that is left is unmounted with its state.
 */
export function HomePage() {
  const { t } = useTranslation();
  useOrlixGlobal();
  const { navigation } = useWindowLayout();
  // the address is the destination: a reload, a link and the history choose it too
  const [address, setAddress] = useRouteAddress();
  const selected = Math.max(
    0,
    destinationAddresses.findIndex((each) => each === address),
  );
  const setSelected = (index: number) => setAddress(destinationAddresses[index] ?? destinationAddresses[0]);
  // the rail and drawer stay in reach while a task is edited beside the list
  const [guard] = useState(() => new PaneGuard());
  const Page = destinations[selected]!.page;
  return (
    <PaneGuardContext.Provider value={guard}>
      <AdaptiveNavigation
        label={t("navigation.destinations")}
        kind={navigation}
        items={destinations.map((destination) => ({ ...destination, label: t(destination.label) }))}
        selected={selected}
        onSelect={(index) => {
          if (index !== selected) guard.leave(() => setSelected(index));
        }}
      >
        <GlobalShortcuts />
        <main key={selected} className={frameClass.destination}>
          <ScreenBoundary>
            <Suspense fallback={<CenteredProgress />}>
              <Page />
            </Suspense>
          </ScreenBoundary>
        </main>
      </AdaptiveNavigation>
    </PaneGuardContext.Provider>
  );
}
