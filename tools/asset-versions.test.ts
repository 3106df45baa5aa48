/*
 * Checks, against a temporary folder of tiny files, that a content hash turns into the same `?v=`
 * URL wherever one is named: the app's path lookup, the query parser, the offline copy's list, the
 * page's links and the build plugin. The folder is written before the first test and deleted after
 * the last; the tests only read it, so they may run in any order. Real hashes are computed from
 * the texts in memory, while the pure functions get made-up versions of the right shape.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ConfigEnv, UserConfig } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { versionedAssetPath, versionedUrl } from "../src/platform/asset-versions";
import {
  ASSET_VERSIONS_CONSTANT,
  assetVersions,
  contentVersion,
  readAssetVersions,
  requestedVersion,
  versionPageLinks,
  versionPrecacheEntries,
  type PrecacheEntry,
} from "./asset-versions";

/**
 * Spelled as a key of the version map: relative to public/, with forward slashes and no leading
 * slash.
 */
const DATABASE = "assets/data/pairvo_source.db";

/**
 * Known only once beforeAll has run, so publicDir has to be a function and not a constant.
 */
let root: string;
const publicDir = () => join(root, "public");

/**
 * Paths under public/ with their whole contents. The icon lies outside the versioned entries, so
 * it must be absent from the map that is read back.
 */
const FILES: Record<string, string> = {
  "assets/data/pairvo_source.db": "SQLite format 3\0",
  "assets/images/game_types/animals.svg": "<svg>animals</svg>",
  "assets/images/coin.svg": "<svg>coin</svg>",
  "favicon.svg": "<svg>favicon</svg>",
  "icons/icon-192.png": "png",
};

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "pairvo-versions-"));
  for (const [path, text] of Object.entries(FILES)) {
    // Joining ".." drops the file name and leaves the parent folder; `recursive` also lets mkdir
    // succeed when an earlier file has already created it.
    await mkdir(join(publicDir(), path, ".."), { recursive: true });
    await writeFile(join(publicDir(), path), text);
  }
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Hashes the text in memory, not the file on disk, so a reader that picked up the wrong bytes
 * would not match. A path absent from FILES makes Buffer.from throw.
 */
const version = (path: string) => contentVersion(Buffer.from(FILES[path]!));

describe("a file's version", () => {
  it("is a short hash of its bytes, the same for the same bytes only", () => {
    const one = contentVersion(Buffer.from("one"));
    expect(one).toMatch(/^[0-9a-f]{12}$/);
    expect(contentVersion(Buffer.from("one"))).toBe(one);
    expect(contentVersion(Buffer.from("one "))).not.toBe(one);
  });

  it("is asked for by the app exactly as the build and the server name it", () => {
    const versions = { [DATABASE]: "0123456789ab" };
    // With or without a leading slash, the app must end up with one and the same URL, otherwise
    // the browser would cache the file twice.
    for (const path of [DATABASE, `/${DATABASE}`]) {
      expect(versionedAssetPath(path, versions)).toBe(versionedUrl(DATABASE, "0123456789ab"));
    }
    // The round trip: the query the app sends must parse back to the same version. The host is
    // there only because URL cannot parse a relative path without a base.
    expect(
      requestedVersion(new URL(versionedAssetPath(DATABASE, versions), "http://localhost/").search),
    ).toBe("0123456789ab");
    expect(versionedAssetPath("assets/images/coin.svg", versions)).toBe("assets/images/coin.svg");
    // Every plain object inherits `constructor`, so a lookup that did not ask for own keys would
    // find a function here and take it for a version.
    expect(versionedAssetPath("constructor", versions)).toBe("constructor");
  });

  // Only twelve lowercase hex digits count: 11 or 13 digits, capitals and a second parameter fail.
  // The query is matched undecoded; the last row would decode to twelve characters,
  // "../012345678", yet still hold characters that are not hex digits.
  it.each([
    ["?v=0123456789ab", "0123456789ab"],
    ["", undefined],
    ["?v=", undefined],
    ["?v=0123456789AB", undefined],
    ["?v=0123456789a", undefined],
    ["?v=0123456789abc", undefined],
    ["?v=0123456789ab&v=0123456789ab", undefined],
    ["?w=0123456789ab", undefined],
    ["?v=../../0123456789ab", undefined],
    ["?v=%2e%2e%2f012345678", undefined],
  ])("is read from the query %j as %s", (search, expected) => {
    expect(requestedVersion(search)).toBe(expected);
  });
});

describe("the versions of public/", () => {
  it("cover every file under assets/ and the favicon, by their paths, and nothing else", async () => {
    expect(await readAssetVersions(publicDir())).toEqual({
      "assets/data/pairvo_source.db": version("assets/data/pairvo_source.db"),
      "assets/images/coin.svg": version("assets/images/coin.svg"),
      "assets/images/game_types/animals.svg": version("assets/images/game_types/animals.svg"),
      "favicon.svg": version("favicon.svg"),
    });
    // A folder that does not exist gives an empty map, not an error, because each missing entry is
    // skipped.
    expect(await readAssetVersions(join(root, "missing"))).toEqual({});
  });

  it("rewrite the offline copy's list: public files versioned, everything else as it was", () => {
    const versions = { "assets/images/coin.svg": "0123456789ab", "favicon.svg": "ba9876543210" };
    // Each row is an entry and what must become of it. A versioned entry loses its revision, since
    // its URL now changes with the bytes. The hashed script sits under assets/ too, but is not in
    // the map and so stays as it was.
    const table: [PrecacheEntry, PrecacheEntry][] = [
      [
        { url: "assets/images/coin.svg", revision: "md5-of-coin", size: 15 },
        { url: "assets/images/coin.svg?v=0123456789ab", revision: null, size: 15 },
      ],
      [
        { url: "favicon.svg", revision: "md5-of-favicon", size: 18 },
        { url: "favicon.svg?v=ba9876543210", revision: null, size: 18 },
      ],
      [
        { url: "assets/index-Cieoap7k.js", revision: null, size: 100 },
        { url: "assets/index-Cieoap7k.js", revision: null, size: 100 },
      ],
      [
        { url: "index.html", revision: "md5-of-page", size: 900 },
        { url: "index.html", revision: "md5-of-page", size: 900 },
      ],
      [
        { url: "icons/icon-192.png", revision: "md5-of-icon", size: 3 },
        { url: "icons/icon-192.png", revision: "md5-of-icon", size: 3 },
      ],
    ];
    expect(
      versionPrecacheEntries(
        table.map(([entry]) => entry),
        versions,
      ),
    ).toEqual(table.map(([, expected]) => expected));
  });

  it("point the page's links at the versioned URLs, and leave other links alone", () => {
    const versions = {
      "favicon.svg": "ba9876543210",
      "assets/images/pairvo_logo.png": "0123456789ab",
    };
    // The link that already has a query is left alone because the pattern accepts no "?" inside
    // the quotes; the example.org link because it does not begin with the base.
    const page = [
      '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      '<link rel="preload" href="/assets/images/pairvo_logo.png" as="image" />',
      '<script type="module" crossorigin src="/assets/index-Cieoap7k.js"></script>',
      '<img src="/assets/images/pairvo_logo.png?v=old" />',
      '<a href="https://example.org/favicon.svg">',
    ].join("\n");
    expect(versionPageLinks(page, versions).split("\n")).toEqual([
      '<link rel="icon" href="/favicon.svg?v=ba9876543210" type="image/svg+xml" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      '<link rel="preload" href="/assets/images/pairvo_logo.png?v=0123456789ab" as="image" />',
      '<script type="module" crossorigin src="/assets/index-Cieoap7k.js"></script>',
      '<img src="/assets/images/pairvo_logo.png?v=old" />',
      '<a href="https://example.org/favicon.svg">',
    ]);
    // The base is cut off only for the lookup, "/app/favicon.svg" to "favicon.svg"; the link that
    // is written keeps it.
    expect(versionPageLinks('<link href="/app/favicon.svg">', versions, "/app/")).toBe(
      '<link href="/app/favicon.svg?v=ba9876543210">',
    );
  });
});

describe("the build plugin", () => {
  const BUILD: ConfigEnv = { command: "build", mode: "production" };
  // Plays Vite's part: it calls the config hook only if `apply` matches the command, then runs the
  // transform. The order matters, because the hook fills the map that the transform reads. Each
  // run makes its own plugin, so no map carries over from another test.
  const run = async (config: UserConfig, env = BUILD) => {
    const { plugin, manifestTransform } = assetVersions();
    const hook = plugin.config as (config: UserConfig, env: ConfigEnv) => Promise<unknown>;
    const applies = plugin.apply === env.command;
    const extra = applies ? ((await hook(config, env)) as UserConfig | undefined) : undefined;
    const entries = [{ url: DATABASE, revision: "md5", size: 16 }];
    return {
      define: extra?.define?.[ASSET_VERSIONS_CONSTANT] as string | undefined,
      manifest: (await manifestTransform(entries)).manifest,
    };
  };

  it("hands the app and the offline copy the same versions, from the build's public folder", async () => {
    const built = await run({ root, publicDir: "public" });
    // Vite's `define` takes source text, so the map arrives as JSON.
    const versions = JSON.parse(built.define!) as Record<string, string>;
    expect(versions).toEqual(await readAssetVersions(publicDir()));
    expect(built.manifest).toEqual([
      { url: `${DATABASE}?v=${versions[DATABASE]}`, revision: null, size: 16 },
    ]);
  });

  // The two cases get there differently: without a public folder the hook returns before reading
  // anything, and under "serve" it is not called at all. Either way the map stays empty and the
  // entry keeps its md5 revision.
  it.each([
    ["a build without a public folder", { root, publicDir: false as const }, BUILD],
    ["the development server", { root, publicDir: "public" }, { ...BUILD, command: "serve" }],
  ] as const)("leaves plain URLs in %s", async (_case, config, env) => {
    const built = await run(config, env as ConfigEnv);
    expect(built.define).toBeUndefined();
    expect(built.manifest).toEqual([{ url: DATABASE, revision: "md5", size: 16 }]);
  });
});
