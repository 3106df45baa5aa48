import { createCipheriv } from "node:crypto";
import type { ContentCipherSettings } from "../build-env";

const BLOCK = 16;

/**
 * AES-256-CBC under the build's key and one fixed IV, with Node's own cipher: written apart
 * from the app's decryption, so a round trip tests both. A value longer than a block that does
 * not end on a block's edge is encrypted with ciphertext stealing, as long as it is
 * (`stolenBytes`); others take PKCS#7 padding (`bytes`).
 */
export class ContentEncrypter {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(settings: ContentCipherSettings) {
    this.key = Buffer.from(settings.key, "utf8");
    this.iv = Buffer.from(settings.iv, "utf8");
  }

  bytes(plain: Uint8Array): Uint8Array {
    const cipher = createCipheriv("aes-256-cbc", this.key, this.iv);
    return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
  }

  /**
   * Bytes as long as their plain bytes where they are longer than a block and do not end on a
   * block's edge: CBC over the bytes padded with zeros, its last two blocks swapped and the
   * one now last cut to the plain bytes' length (CBC-CS3); else as `bytes`, padded. Whole
   * blocks are padded, not stolen from, so the length alone tells a reader which is which.
   */
  stolenBytes(plain: Uint8Array): Uint8Array {
    const cut = plain.length % BLOCK;
    if (plain.length <= BLOCK || cut === 0) return this.bytes(plain);
    const padded = new Uint8Array(plain.length + BLOCK - cut);
    padded.set(plain);
    const cipher = createCipheriv("aes-256-cbc", this.key, this.iv).setAutoPadding(false);
    const blocks = Buffer.concat([cipher.update(padded), cipher.final()]);
    const at = padded.length - 2 * BLOCK;
    return new Uint8Array(
      Buffer.concat([
        blocks.subarray(0, at),
        blocks.subarray(at + BLOCK),
        blocks.subarray(at, at + cut),
      ]),
    );
  }

  /** The hex text an encrypted text column holds, as long as its text where it can be. */
  text(plain: string): string {
    return Buffer.from(this.stolenBytes(Buffer.from(plain, "utf8"))).toString("hex");
  }
}
