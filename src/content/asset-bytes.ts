import { platform } from "../platform/platform";

/** The whole content of an app asset, by its path in the bundle. */
export function loadAssetBytes(path: string): Promise<Uint8Array> {
  return platform().assets.loadBytes(path);
}
