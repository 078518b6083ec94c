import HomeIcon from "@mui/icons-material/Home";
import ListIcon from "@mui/icons-material/List";
import SettingsIcon from "@mui/icons-material/Settings";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { Suspense, type ComponentType, type ReactElement } from "react";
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

interface Destination {
  label: string;
  icon: ReactElement;
  page: ComponentType;
}

const destinations: readonly Destination[] = [
  { label: "Home", icon: <HomeIcon />, page: HomeDestination },
  { label: "Projects", icon: <ListIcon />, page: ProjectOverviewPage },
  { label: "Settings", icon: <SettingsIcon />, page: SettingsPage },
];

/**
 * The frame of the home root: the chosen destination's page above a bottom
 * navigation bar. A destination that is left is unmounted with its state.
 */
export function HomePage() {
  useOrlixGlobal();
  // the address is the destination: a reload, a link and the history choose it too
  const [address, setAddress] = useRouteAddress();
  const selected = Math.max(
    0,
    destinationAddresses.findIndex((each) => each === address),
  );
  const setSelected = (index: number) => setAddress(destinationAddresses[index] ?? destinationAddresses[0]);
  const Page = destinations[selected]!.page;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <GlobalShortcuts />
      <Box key={selected} component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ScreenBoundary>
          <Suspense fallback={<CenteredProgress />}>
            <Page />
          </Suspense>
        </ScreenBoundary>
      </Box>
      <Paper component="nav" elevation={3} square aria-label="Destinations">
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, index: number) => {
            if (index !== selected) setSelected(index);
          }}
        >
          {destinations.map((destination, index) => (
            <BottomNavigationAction
              key={destination.label}
              label={destination.label}
              icon={destination.icon}
              aria-current={index === selected ? "page" : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
