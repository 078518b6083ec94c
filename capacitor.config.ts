import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.orlix.mobile",
  appName: "Orlix",
  webDir: "dist",
};

export default config;
