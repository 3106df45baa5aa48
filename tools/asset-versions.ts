// Content-addressed URLs for the files the app ships from public/ under their own names (the
// content database, its version file, sounds, pictures). The build names each such file by a
// short hash of its bytes, "assets/data/pairvo_source.db?v=1a2b3c4d5e6f": the page asks for
// that URL, the offline copy stores that very URL, and the server may let browsers keep it for
// good. So a first visit downloads each file once (the offline copy's install finds it in the
// browser's cache), and changed bytes always arrive under a new URL.

import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { versionedUrl, type AssetVersions } from "../src/platform/asset-versions";

/** The name under which the app finds the map (a build-time constant; absent under tests). */
export const ASSET_VERSIONS_CONSTANT = "__PAIRVO_ASSET_VERSIONS__";

/** What gets a versioned URL, relative to public/: folders (all files in them) or files. */
export const VERSIONED_PUBLIC_FILES = ["assets", "favicon.svg"] as const;

const VERSION = /^[0-9a-f]{12}$/;

/** The version of a file's bytes: the first 12 hex digits of their SHA-256. */
export function contentVersion(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex").slice(0, 12);
}

/**
 * The version a request's query names, or undefined. Only a query that is exactly "?v=" and a
 * well-formed version counts; anything else (more parameters, other characters) is no version.
 */
export function requestedVersion(search: string): string | undefined {
  const version = /^\?v=([^&]*)$/.exec(search)?.[1];
  return version !== undefined && VERSION.test(version) ? version : undefined;
}

/** The versions of every file of `entries` under `publicDir` (a missing entry is skipped). */
export async function readAssetVersions(
  publicDir: string,
  entries: readonly string[] = VERSIONED_PUBLIC_FILES,
): Promise<Record<string, string>> {
  const versions: Record<string, string> = {};
  const add = async (file: string) => {
    const path = relative(publicDir, file).split(sep).join("/");
    versions[path] = contentVersion(await readFile(file));
  };
  for (const entry of entries) {
    const target = resolve(publicDir, entry);
    let files: string[];
    try {
      files = (await readdir(target, { withFileTypes: true, recursive: true }))
        .filter((item) => item.isFile())
        .map((item) => join(item.parentPath, item.name));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR") files = [target];
      else if (code === "ENOENT") continue;
      else throw error;
    }
    for (const file of files.sort()) await add(file);
  }
  return Object.fromEntries(Object.entries(versions).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** One entry of the offline copy's list, as the service worker's build hands it over. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The offline copy's list with every versioned file under its versioned URL and without a
 * revision: the worker then fetches exactly the URL the page used, allowing the browser's
 * cache to answer, and an update finds new bytes under a new URL. Other entries (the page,
 * the build's own hashed files, the icons) stay as they are.
 */
export function versionPrecacheEntries(
  entries: readonly PrecacheEntry[],
  versions: AssetVersions,
): PrecacheEntry[] {
  return entries.map((entry) => {
    const version = Object.hasOwn(versions, entry.url) ? versions[entry.url] : undefined;
    return version === undefined
      ? entry
      : { ...entry, url: versionedUrl(entry.url, version), revision: null };
  });
}

/**
 * Points `href` and `src` attributes of the app's page that name a versioned file (the
 * favicon, the splash pictures it preloads) at its versioned URL, so the page's own requests
 * match the app's and the offline copy's.
 */
export function versionPageLinks(html: string, versions: AssetVersions, base = "/"): string {
  return html.replace(/\b(href|src)="([^"?#]*)"/g, (whole, attribute: string, url: string) => {
    if (!url.startsWith(base)) return whole;
    const path = url.slice(base.length);
    const version = Object.hasOwn(versions, path) ? versions[path] : undefined;
    return version === undefined ? whole : `${attribute}="${versionedUrl(url, version)}"`;
  });
}

/**
 * The build's half: a Vite plugin that versions the files of public/ (hashing them before the
 * app is bundled, so the app carries the map as a constant) and a transform for the offline
 * copy's list, to hand to the service worker's build. The development server gets no map:
 * there the app asks for plain URLs.
 */
export function assetVersions(): {
  plugin: Plugin;
  manifestTransform: (
    entries: PrecacheEntry[],
  ) => Promise<{ manifest: PrecacheEntry[]; warnings: string[] }>;
} {
  let versions: AssetVersions = {};
  let base = "/";
  const plugin: Plugin = {
    name: "pairvo-asset-versions",
    apply: "build",
    async config(config) {
      if (config.publicDir === false) return;
      const root = resolve(config.root ?? process.cwd());
      versions = await readAssetVersions(resolve(root, config.publicDir ?? "public"));
      return { define: { [ASSET_VERSIONS_CONSTANT]: JSON.stringify(versions) } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => versionPageLinks(html, versions, base),
    },
  };
  return {
    plugin,
    manifestTransform: async (entries) => ({
      manifest: versionPrecacheEntries(entries, versions),
      warnings: [],
    }),
  };
}
