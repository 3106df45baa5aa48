// Module hooks for scripts run outside Vite (`tsx --import ./tools/lingui-macro-register.mjs
// ...`): a module that writes the message macros gets them compiled on loading, as the app's
// build and its unit tests do (tools/lingui-macro.ts), so a tool that builds the App (the
// content check, the fuzzer, the preparation benchmark) reads the same plain catalogue
// lookups; a language's catalogues gathered by `import.meta.glob` are imported one by one,
// each `.po` compiled as the build's Lingui plugin compiles it, by its own checkout's config.

import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lingui } from "@lingui/vite-plugin";
import { transformAsync } from "@babel/core";
import linguiMacro from "@lingui/babel-plugin-lingui-macro";

const MACRO_IMPORT = /from\s*["']@lingui\/core\/macro["']/;

export async function load(url, context, nextLoad) {
  if (url.startsWith("file:") && new URL(url).pathname.endsWith(".po")) {
    return { format: "module", source: await compiledCatalogue(url), shortCircuit: true };
  }
  const loaded = await nextLoad(url, context);
  if (!url.startsWith("file:") || !/\.(ts|tsx)$/.test(new URL(url).pathname)) return loaded;
  let source =
    typeof loaded.source === "string"
      ? loaded.source
      : new TextDecoder().decode(loaded.source ?? new Uint8Array());
  if (CATALOGUE_GLOB.test(source)) {
    source = withCatalogueImports(source, url);
    if (!MACRO_IMPORT.test(source)) return { ...loaded, source };
  }
  if (!MACRO_IMPORT.test(source)) return loaded;
  const result = await transformAsync(source, {
    filename: fileURLToPath(url),
    babelrc: false,
    configFile: false,
    sourceMaps: "inline",
    parserOpts: { plugins: ["typescript", "jsx"] },
    plugins: [linguiMacro],
  });
  return result?.code == null ? loaded : { ...loaded, source: result.code };
}

/** A language's catalogues gathered by Vite's `import.meta.glob` (each room's `.po`, eager). */
const CATALOGUE_GLOB =
  /import\.meta\.glob\(\s*["'](\.\/[^"'*]+)\/\*\.po["']\s*,\s*\{\s*eager:\s*true,\s*import:\s*["']messages["']\s*\}\s*\)/;

/** The glob written out: one import per catalogue file, gathered by its path as Vite gives it. */
function withCatalogueImports(source, url) {
  const [call, folder] = source.match(CATALOGUE_GLOB);
  const files = readdirSync(join(dirname(fileURLToPath(url)), folder))
    .filter((name) => name.endsWith(".po"))
    .sort();
  const imports = files.map(
    (name, index) => `import { messages as __catalogue${index} } from "${folder}/${name}";`,
  );
  const gathered = files.map((name, index) => `"${folder}/${name}": __catalogue${index}`);
  return `${imports.join("\n")}\n${source.replace(call, `{ ${gathered.join(", ")} }`)}`;
}

/** The checkout's own Lingui config (the nearest lingui.config.ts above the file). */
function linguiConfigOf(file) {
  let folder = dirname(file);
  while (!existsSync(join(folder, "lingui.config.ts"))) {
    const up = dirname(folder);
    if (up === folder) throw new Error(`No lingui.config.ts above ${file}`);
    folder = up;
  }
  return join(folder, "lingui.config.ts");
}

const compilers = new Map();

/** A `.po` file compiled to its messages module, as the app's build compiles it. */
async function compiledCatalogue(url) {
  const file = fileURLToPath(url);
  const configPath = linguiConfigOf(file);
  let compiler = compilers.get(configPath);
  if (compiler === undefined) {
    compiler = lingui({ configPath }).find((plugin) => plugin.name === "vite-plugin-lingui");
    compilers.set(configPath, compiler);
  }
  const compiled = await compiler.transform.call({ addWatchFile() {} }, "", file);
  return typeof compiled === "string" ? compiled : compiled.code;
}
