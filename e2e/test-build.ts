import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { REPO_ROOT } from "../tools/build-env";

/**
 * Builds the app in "test" mode (the production build plus the page's test hook) into a new
 * temporary folder named after `prefix`, and gives that folder. `root`: the checkout to build
 * (the benchmark also builds an older one beside this one).
 */
export async function buildTestApp(prefix: string, root: string = REPO_ROOT): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), prefix));
  // Vitest runs with NODE_ENV "test", which would make this a development build; the tests
  // must drive what `npm start` serves.
  process.env["NODE_ENV"] = "production";
  await build({
    root,
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
