import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { AssetNotFoundError, type AssetBundle } from "./asset-bundle";

/** The asset bundle as the content tools and Node tests see it: files under a folder. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(join(this.root, path)));
    } catch (error) {
      throw new AssetNotFoundError(path, String(error));
    }
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}
