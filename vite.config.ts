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
 * The entry loads the app's start (main.tsx) and the view (React, the theme and the start page)
 * with dynamic imports, so that the view loads while the platform is prepared and the stored
 * login is read, and a kept picture is painted before any of it runs. Without a hint the browser
 * would ask for each only once the code before it has run; the preloads (of each chunk and the
 * chunks it imports) let them all download at once. The views behind further lazy boundaries
 * (login, editor, settings, MUI's theme, ...) stay out.
 */
function preloadFirstScreen(entryImports: string[]): Plugin {
  return {
    name: "orlix-preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === "chunk");
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName) || html.includes(`"./${fileName}"`)) return;
          files.add(fileName);
          for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) add(imported);
        };
        for (const source of entryImports) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source));
          if (chunk === undefined) throw new Error(`no chunk of its own for ${source}: it cannot be preloaded`);
          add(chunk.fileName);
        }
        return [...files].map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${fileName}` },
          injectTo: "head" as const,
        }));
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
    preloadFirstScreen(["/src/main.tsx", "/react-dom/client.js", "/src/app_view.tsx", "/src/i18n/catalogue.ts"]),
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
