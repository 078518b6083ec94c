import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { appContentPolicy, NONCE_PLACEHOLDER } from "./scripts/content_policy.ts";
import { firstPaintScript } from "./scripts/first_paint_script.ts";

// The built index.html carries the app's Content-Security-Policy; the dev server's
// module reloading needs inline scripts, so it is left out there.
function contentPolicyMeta(): Plugin {
  return {
    name: "orlix-content-policy",
    apply: "build",
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${appContentPolicy(NONCE_PLACEHOLDER, { header: false })}" />`,
      ),
  };
}

/**
 * The entry loads the view (React, the theme and the start page) with a dynamic import, so
 * that it loads while the platform is prepared and the stored login is read. Without a hint
 * the browser would ask for it only once the entry has run; the preload lets both download
 * at once. The views behind further lazy boundaries (login, editor, settings, ...) stay out.
 */
function preloadFirstScreen(entryImports: string[]): Plugin {
  return {
    name: "orlix-preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === "chunk");
        return entryImports.map((source) => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source));
          if (chunk === undefined) throw new Error(`no chunk of its own for ${source}: it cannot be preloaded`);
          return {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: "head",
          };
        });
      },
    },
  };
}

// The service worker (src/service_worker/sw.js) is built with the list of every file of the
// build in it, so that it can keep them all (Workbox precaching); the app registers it
// itself, in the browser build only.
function appShellWorker(): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/service_worker",
    filename: "sw.js",
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
      // the icons and the whole code together stay well below it
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

// base "./" keeps every asset address relative, so the same dist/ works when
// served from "/", from a sub-path such as "/app/", and inside the Capacitor shell.
// The browser tests' build goes to a folder of its own, so running them never
// replaces the files under a demo served from dist/.
export default defineConfig(({ command, mode }) => ({
  base: "./",
  plugins: [
    react(),
    contentPolicyMeta(),
    preloadFirstScreen(["/react-dom/client.js", "/src/app_view.tsx", "/src/i18n/catalogue.ts"]),
    firstPaintScript(),
    appShellWorker(),
  ],
  // Emotion's style elements carry this nonce (read from the meta Vite adds); a server
  // that serves index.html replaces it with a fresh one per response.
  html: command === "build" ? { cspNonce: NONCE_PLACEHOLDER } : {},
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.0.0"),
  },
}));
