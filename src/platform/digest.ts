/**
 * The SHA-256 of `bytes` as lower-case hex, from the platform's own digest (Web Crypto, in the
 * browser and in Node alike); undefined where the platform offers none (a page served over
 * plain http from another machine), so callers fall back to a check that needs no digest.
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return undefined;
  const digest = new Uint8Array(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
