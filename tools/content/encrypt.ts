import { createCipheriv } from "node:crypto";
import type { ContentCipherSettings } from "../build-env";

/**
 * AES-256-CBC with PKCS#7 padding under the build's key and one fixed IV, with Node's own
 * cipher: written apart from the app's decryption, so a round trip tests both.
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

  /** The hex text an encrypted text column holds. */
  text(plain: string): string {
    return Buffer.from(this.bytes(Buffer.from(plain, "utf8"))).toString("hex");
  }
}
