/*
 * Checks how module ids from a bundle are traced to their package folders, and how those packages
 * and the shipped assets get their licence entries. It runs against the installed packages and the
 * real asset list, so it needs both in place.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "./build-env";
import { gatherPackageLicenses, packageFolderOf, readAssetLicenses } from "./bundled-licenses";

const modules = join(REPO_ROOT, "node_modules");

describe("the licence list of the bundle", () => {
  // The cases cover a scoped name, which takes two path segments, an id with a leading null
  // character and a query, and a nested package, where the innermost node_modules decides. The
  // app's own source and virtual modules have no package.
  it.each([
    [join(modules, "preact", "dist", "preact.module.js"), join(modules, "preact")],
    [
      `\0${join(modules, "@preact", "signals-core", "dist", "signals-core.mjs")}?commonjs`,
      join(modules, "@preact", "signals-core"),
    ],
    [join(modules, "a", "node_modules", "b", "index.js"), join(modules, "a", "node_modules", "b")],
    [join(REPO_ROOT, "src", "main.tsx"), undefined],
    ["\0vite/preload-helper.js", undefined],
  ])("finds the package of %s", (id, folder) => {
    expect(packageFolderOf(id)).toBe(folder);
  });

  it("lists each package once, with its version, licence and licence text", () => {
    const entries = gatherPackageLicenses([
      join(modules, "preact", "dist", "preact.module.js"),
      join(modules, "preact", "hooks", "dist", "hooks.module.js"),
      join(modules, "@material", "material-color-utilities", "index.js"),
      join(REPO_ROOT, "src", "main.tsx"),
    ]);
    // Two preact files give one entry, the app's own file gives none, and the result is in name
    // order rather than input order.
    expect(entries.map((entry) => [entry.name, entry.license])).toEqual([
      ["@material/material-color-utilities", "Apache-2.0"],
      ["preact", "MIT"],
    ]);
    expect(entries[1]!.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(entries[1]!.licenseText).toMatch(/Permission is hereby granted/);
    expect(entries[0]!.licenseText).toMatch(/Apache License/);
  });

  it("carries every asset and font of the shipped asset licence list", () => {
    const assets = readAssetLicenses(join(REPO_ROOT, "public", "assets", "licenses.json"));
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) expect(asset.licenseText.length).toBeGreaterThan(100);
  });
});
