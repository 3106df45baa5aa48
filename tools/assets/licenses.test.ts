/*
 * Checks the licence list against the installed packages it was read from. The entries are built
 * once, while the tests are collected, and shared by the cases below. Building them throws if a
 * package declares another licence, so such a change stops these tests before any case runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { packageDir } from "./fonts";
import { licenseEntries, PICTURES_WITH_FREDOKA } from "./licenses";

// The generated files the entries name: the pictures drawn with Fredoka.
const entries = licenseEntries(PICTURES_WITH_FREDOKA);

describe("licence entries", () => {
  it("cover the content pictures and the five font families the app registers", () => {
    expect(
      entries
        .map((e) => e.fontFamily)
        .filter(Boolean)
        .sort(),
    ).toEqual(["AsapCondensed", "LTCrafted", "Poppins", "SchoolLetters", "WalibiHolland"]);
    expect(entries.map((e) => e.source.split("@").slice(0, -1).join("@"))).toContain(
      "fluentui-emoji",
    );
  });

  it.each(entries.map((e) => [e.name, e] as const))(
    "%s carries its package's own licence",
    (_, e) => {
      const pkgName = e.source.slice(0, e.source.lastIndexOf("@"));
      const pkg = JSON.parse(readFileSync(join(packageDir(pkgName), "package.json"), "utf8")) as {
        version: string;
        license: string;
      };
      expect(e.source).toBe(`${pkgName}@${pkg.version}`);
      expect(e.license).toBe(pkg.license);
      const marker = {
        "OFL-1.1": "SIL OPEN FONT LICENSE Version 1.1",
        "Apache-2.0": "Apache License",
        MIT: "MIT License",
      }[e.license];
      expect(marker, `no check for ${e.license}`).toBeDefined();
      expect(e.licenseText).toContain(marker);
      expect(e.author.trim()).not.toBe("");
    },
  );

  it("refuses an entry that names a file no generator makes", () => {
    // With nothing generated, the emoji entry still passes because its files count as shipped
    // elsewhere; the Fredoka pictures then raise the error.
    expect(() => licenseEntries([])).toThrow(/no generator makes/);
  });
});
