// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH or PATH,
// else Debian's package when running as root, else a message saying what to do.
import { execSync, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

function onPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        /* keep looking */
      }
    }
  }
  return undefined;
}

if (!onPath()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("Installing Debian's chromium for the browser tests…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
  } else {
    console.error(
      "No Chromium found. Install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
}
const found = onPath();
const version = spawnSync(found, ["--version"], { encoding: "utf8" });
console.log(`Chromium: ${found} ${version.stdout?.trim() ?? ""}`);
