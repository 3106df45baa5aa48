import type { AssetBundle } from "../platform/asset-bundle";

/** The whole content of an app asset, by its path in the bundle. */
export function loadAssetBytes(assets: AssetBundle, path: string): Promise<Uint8Array> {
  return assets.loadBytes(path);
}
