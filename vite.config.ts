import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// base "./" keeps every asset address relative, so the same dist/ works when
// served from "/", from a sub-path such as "/app/", and inside the Capacitor shell.
// The browser tests' build goes to a folder of its own, so running them never
// replaces the files under a demo served from dist/.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react()],
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.0.0"),
  },
}));
