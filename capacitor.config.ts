/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from "@capacitor/cli";

/** The background runner's id; also its BGTask identifier on iOS (Info.plist) and its store's name on Android. */
export const backgroundRunnerLabel = "app.orlix.mobile.background";

const config: CapacitorConfig = {
  appId: "app.orlix.mobile",
  appName: "Orlix",
  webDir: "dist",
  // webContentsDebuggingEnabled stays unset: Capacitor then allows WebView debugging in
  // debuggable builds only, never in a release; its log goes to the console likewise.
  loggingBehavior: "debug",
  android: {
    // the WebView never mixes http parts into its page; the user's server may still be
    // plain http, which the native HTTP layer reaches (the login page warns first)
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: "orlix_notification_logo",
      iconColor: "#1A73E8",
    },
    // The runner wakes on one fixed period (15 minutes, Android's WorkManager
    // minimum) and runs the registered tasks that are due then.
    BackgroundRunner: {
      label: backgroundRunnerLabel,
      src: "runners/background.js",
      event: "orlixWakeUp",
      repeat: true,
      interval: 15,
      autoStart: true,
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
