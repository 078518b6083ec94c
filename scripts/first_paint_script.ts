import { createHash } from "node:crypto";
import { build, type Plugin, type Rollup } from "vite";

const entry = "src/first_paint/first_paint.ts";

/** The script on its own: one classic script without imports, minified. */
async function bundledScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry, formats: ["iife"], name: "OrlixFirstPaint", fileName: () => "first_paint.js" },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((each) => each.output).find((file) => file.type === "chunk");
  if (chunk === undefined || chunk.type !== "chunk") throw new Error(`building ${entry} gave no script`);
  return chunk.code;
}

/**
 * The kept picture of the start page is shown by a small script that runs before the app's
 * entry: built on its own (the app's chunks would make it wait for theirs), written beside the
 * app's files under a hashed name, and loaded by index.html right after the app's root element,
 * so that it runs while the document is read, before the app's deferred module scripts.
 */
export function firstPaintScript(): Plugin {
  let building = false;
  let fileName: string | null = null;
  return {
    name: "orlix-first-paint-script",
    configResolved(config) {
      building = config.command === "build";
    },
    // built before the pages are written, which name it
    async buildStart() {
      if (!building) return;
      const code = await bundledScript();
      const hash = createHash("sha256").update(code).digest("base64url").slice(0, 8);
      fileName = `assets/first_paint-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source: code });
    },
    transformIndexHtml: {
      order: "post",
      handler: () => {
        // the dev server serves the module itself
        if (!building) return [{ tag: "script", attrs: { type: "module", src: `/${entry}` }, injectTo: "body" }];
        if (fileName === null) throw new Error("the first paint script was not built");
        return [{ tag: "script", attrs: { src: `./${fileName}` }, injectTo: "body" }];
      },
    },
  };
}
