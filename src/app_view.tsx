import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OrlixApp } from "./components/orlix_app";
import { TaskEditorProvider } from "./components/task_editor_context";
import { OrlixGlobal } from "./global";
import { globalNavigatorKey } from "./global_keys";
import type { OrlixGlobalState } from "./global_state";
import { HomePage } from "./pages/home";
import { openTaskEditor } from "./pages/list/task_edit/open_task_editor";
import { lazyScreen } from "./components/lazy_screen";
import { ScreenBoundary } from "./components/screen_boundary";
import { LanguageRoot } from "./components/language_root";
import { applyLanguageChoice } from "./i18n/language_choice";
import { currentLanguage } from "./i18n/catalogue";
import type { LanguageChoice } from "./i18n/languages";
import { logFailure } from "./utils/debug_log";
import { homeAddresses, loginAddresses } from "./components/navigator/root_addresses";

// A start with a stored login shows the home root: the login page loads only when it is shown.
const LoginPage = lazyScreen(() => import("./pages/user/login").then((module) => ({ default: module.LoginPage })));

// The Content-Security-Policy lets only style elements with the page's nonce apply; the
// build puts it on a meta element, where the browser keeps it in the "nonce" property.
function styleNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  return meta?.nonce || undefined;
}

/**
 * Runs `OrlixGlobal` over the state, with the home root and the login root, in `rootElement`, in the
 * language `choice` names (English is built in; another language's texts load first).
 */
export async function showApp(
  state: OrlixGlobalState,
  rootElement: HTMLElement,
  choice: Promise<LanguageChoice>,
): Promise<void> {
  await choice
    .then((chosen) => applyLanguageChoice(chosen, state.platform.device))
    .catch(logFailure("showing the chosen language failed"));
  // a background run that cannot read the device's languages speaks the one shown last
  const keepShown = () => {
    state.pictures.noteLanguage(currentLanguage.value);
    state.settingsManager
      .setShownLanguage(currentLanguage.value)
      .catch(logFailure("storing the language shown failed"));
  };
  keepShown();
  currentLanguage.subscribe(keepShown);
  createRoot(rootElement).render(
    <StrictMode>
      <LanguageRoot styleNonce={styleNonce()}>
        <TaskEditorProvider open={openTaskEditor}>
          <ScreenBoundary>
            <OrlixGlobal
              state={state}
              child={
                <OrlixApp key="home" home={<HomePage />} navigatorKey={globalNavigatorKey} addresses={homeAddresses} />
              }
              login={<OrlixApp key="login" home={<LoginPage />} addresses={loginAddresses} />}
            />
          </ScreenBoundary>
        </TaskEditorProvider>
      </LanguageRoot>
    </StrictMode>,
  );
}
