/** Logical path of a shipped file ("assets/data/pairvo_source.db") → version of its bytes. */
export type AssetVersions = Readonly<Record<string, string>>;

// Written in by the production build (tools/asset-versions.ts); absent under the tests and the
// development server, where every file is asked for under its plain URL.
declare const __PAIRVO_ASSET_VERSIONS__: AssetVersions | undefined;

const SHIPPED: AssetVersions =
  typeof __PAIRVO_ASSET_VERSIONS__ === "undefined" ? {} : __PAIRVO_ASSET_VERSIONS__;

/**
 * The path to ask for a shipped file by, relative to the app's base URL: under its version
 * ("assets/data/pairvo_source.db?v=1a2b3c4d5e6f") where the build versioned it, a URL that
 * always means the same bytes and that the offline copy holds; else the plain path.
 */
export function versionedAssetPath(path: string, versions: AssetVersions = SHIPPED): string {
  const plain = path.replace(/^\/+/, "");
  const version = Object.hasOwn(versions, plain) ? versions[plain] : undefined;
  return version === undefined ? plain : versionedUrl(plain, version);
}

/** The URL that names `url`'s bytes of version `version`; the build and the server use it too. */
export function versionedUrl(url: string, version: string): string {
  return `${url}?v=${version}`;
}

/** Whether the build versioned the file at `path`. */
export function isVersionedAsset(path: string, versions: AssetVersions = SHIPPED): boolean {
  return Object.hasOwn(versions, path.replace(/^\/+/, ""));
}
