import { versionedAssetPath } from "../platform/asset-versions";

/**
 * The URL of a file of the app's asset bundle ("assets/images/coin.svg"), under the base URL,
 * versioned by its bytes where the build did so.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith("/") ? base : `${base}/`}${versionedAssetPath(path)}`;
}
