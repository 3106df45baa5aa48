// The licence list of the built app: every npm package whose code the bundle carries, read
// from the package itself (name, version, declared licence, author, licence text), together
// with the assets and fonts of public/assets/licenses.json. Written by the build as
// app-licenses.json, which the about screen's licence dialog shows.

import { readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The licence the package declares (an SPDX expression). */
  readonly license: string;
  readonly author: string;
  readonly licenseText: string;
}

export interface AssetLicense {
  readonly name: string;
  readonly author: string;
  readonly license: string;
  readonly licenseText: string;
}

export interface AppLicenses {
  readonly packages: readonly PackageLicense[];
  readonly assets: readonly AssetLicense[];
}

export const APP_LICENSES_FILE = "app-licenses.json";

const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The folder of the npm package a bundled module comes from, or undefined for our own code. */
export function packageFolderOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, "").split("?")[0]!;
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split(sep);
  const nameParts = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= nameParts) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, nameParts).join(sep);
}

function authorOf(author: unknown): string {
  if (typeof author === "string") return author.replace(/\s*[<(].*$/, "").trim();
  if (typeof author === "object" && author !== null && "name" in author) {
    return String((author as { name: unknown }).name);
  }
  return "";
}

/** The package's licence entry; the build stops when a package has no licence text at all. */
export function readPackageLicense(folder: string): PackageLicense {
  const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as Record<
    string,
    unknown
  >;
  const name = String(manifest["name"]);
  const file = readdirSync(folder)
    .filter((entry) => LICENSE_FILE.test(entry))
    .sort()[0];
  if (file === undefined) {
    throw new Error(`The package ${name} ships no licence file; its licence cannot be listed.`);
  }
  return {
    name,
    version: String(manifest["version"]),
    license: typeof manifest["license"] === "string" ? manifest["license"] : "see licence text",
    author: authorOf(manifest["author"]),
    licenseText: readFileSync(join(folder, file), "utf8").trim(),
  };
}

/** One entry per package behind the given module ids, sorted by name. */
export function gatherPackageLicenses(moduleIds: Iterable<string>): PackageLicense[] {
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder !== undefined) folders.add(folder);
  }
  const byName = new Map<string, PackageLicense>();
  for (const folder of folders) {
    const entry = readPackageLicense(folder);
    byName.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function readAssetLicenses(file: string): AssetLicense[] {
  const entries = JSON.parse(readFileSync(file, "utf8")) as AssetLicense[];
  return entries.map(({ name, author, license, licenseText }) => ({
    name,
    author,
    license,
    licenseText,
  }));
}

/**
 * The Vite plugins: `worker`, given to the build of the app's workers, notes the modules each
 * worker bundles; `app`, after the app is bundled, writes app-licenses.json beside its page
 * with the packages of both (a package only a worker carries still ships with the app).
 */
export function bundledLicenses(options: { assetLicensesFile: string }): {
  app: Plugin;
  worker: () => Plugin;
} {
  const workerModules = new Set<string>();
  const moduleIdsOf = (bundle: Record<string, { type: string; modules?: object }>) =>
    Object.values(bundle).flatMap((output) =>
      output.type === "chunk" && output.modules !== undefined ? Object.keys(output.modules) : [],
    );
  return {
    worker: () => ({
      name: "pairvo-bundled-licenses-worker",
      apply: "build",
      generateBundle(_output, bundle) {
        for (const id of moduleIdsOf(bundle)) workerModules.add(id);
      },
    }),
    app: {
      name: "pairvo-bundled-licenses",
      apply: "build",
      generateBundle(_output, bundle) {
        const licenses: AppLicenses = {
          packages: gatherPackageLicenses([...moduleIdsOf(bundle), ...workerModules]),
          assets: readAssetLicenses(options.assetLicensesFile),
        };
        this.emitFile({
          type: "asset",
          fileName: APP_LICENSES_FILE,
          source: JSON.stringify(licenses),
        });
      },
    },
  };
}
