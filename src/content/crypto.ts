import { cbc, ecb } from "@noble/ciphers/aes.js";
import { config } from "../config";
import { errorLog } from "../lib/app-logger";
import { BoundedCache } from "../lib/bounded-cache";

/**
 * Opens the encrypted parts of the content database: AES-256-CBC and one fixed initialisation
 * vector. A value of whole blocks ends in PKCS#7 padding; a longer value that does not end on a
 * block's edge (a picture, a longer text) is as long as its plain bytes, its last block stolen from the one
 * before (ciphertext stealing, NIST's CBC-CS3 order: the last full block first, then the cut
 * one), so no value pays for padding it cannot compress. Nothing in the app encrypts; the content
 * tools do.
 */

const BLOCK = 16;

/** Whether a value's last block was stolen: longer than a block, not ending on a block's edge. */
function isStolen(value: Uint8Array): boolean {
  return value.length > BLOCK && value.length % BLOCK !== 0;
}

/**
 * The values as plain CBC wrote them before their last blocks were stolen: each stolen value's
 * cut block made whole again from the decryption of the block after it (whose tail is the cut
 * block's own, the plain text having been padded with zeros), and the two put back in order.
 * Every stolen value's last full block is decrypted in one pass of the cipher. Other values are
 * given as they are.
 */
function unstolen(key: Uint8Array, values: readonly Uint8Array[]): Uint8Array[] {
  const stolen = values.filter(isStolen);
  if (stolen.length === 0) return [...values];
  const lastFull = new Uint8Array(stolen.length * BLOCK);
  stolen.forEach((value, i) => {
    const cut = value.length % BLOCK;
    lastFull.set(value.subarray(value.length - cut - BLOCK, value.length - cut), i * BLOCK);
  });
  const opened = ecb(key, { disablePadding: true }).decrypt(lastFull);
  let k = 0;
  return values.map((value) => {
    if (!isStolen(value)) return value;
    const cut = value.length % BLOCK;
    const at = value.length - cut - BLOCK;
    const tail = opened.subarray(k * BLOCK, (k + 1) * BLOCK);
    k++;
    const whole = new Uint8Array(at + 2 * BLOCK);
    whole.set(value.subarray(0, at));
    whole.set(value.subarray(at + BLOCK), at);
    whole.set(tail.subarray(cut), at + cut);
    whole.set(value.subarray(at, at + BLOCK), at + BLOCK);
    return whole;
  });
}

function codesOf(text: string): number[] {
  return Array.from(text, (character) => character.codePointAt(0) ?? 0);
}

function textOf(codes: readonly number[]): string {
  return String.fromCodePoint(...codes);
}

function checkedSetting(name: string, text: string, length: number): string {
  const count = Array.from(text).length;
  if (count !== length) {
    // The value itself is never shown: only what is wrong with it.
    throw new Error(`The content ${name} setting must be ${length} characters long, not ${count}`);
  }
  return text;
}

/** The 32-character key text, rebuilt from its character codes when it is needed. */
export function getKeyCodes(): string {
  return textOf(codesOf(checkedSetting("key", config.contentKeyText, 32)));
}

/** The 16-character initialisation-vector text, rebuilt the same way. */
export function getIvCodes(): string {
  return textOf(codesOf(checkedSetting("IV", config.contentIvText, 16)));
}

/** Hex digits two per byte; a last unpaired digit is ignored; anything not hex is an error. */
export function hexToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < bytes.length; i++) {
    const pair = text.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) {
      throw new Error(`FormatException: Invalid hexadecimal pair "${pair}" at offset ${2 * i}`);
    }
    bytes[i] = parseInt(pair, 16);
  }
  return bytes;
}

interface Encrypter {
  decrypt(cipherBytes: Uint8Array): Uint8Array;
  /**
   * Decrypts several values at once, each as `decrypt` would, in one pass of the cipher (its
   * key expanded once). A value that `decrypt` would refuse gives undefined in its place.
   */
  decryptEach(values: readonly Uint8Array[]): (Uint8Array | undefined)[];
}

interface Cipher {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
  readonly encrypter: Encrypter;
  /**
   * Text columns this cipher has decrypted, by their hex ciphertext. With one key and one IV
   * a ciphertext always opens to the same text, so a hit can never be the wrong one, whatever
   * database it came from. Only successes are kept: a text that fails is logged on every read.
   */
  readonly texts: BoundedCache<string, string>;
}

/**
 * The cipher of each key and IV setting, with the texts it opened, made on first use: a build
 * has one, and a test that changes the settings gets its own without resetting anything.
 */
const ciphers = new Map<string, Cipher>();

function cipher(): Cipher {
  const settings = `${config.contentKeyText}\u0000${config.contentIvText}`;
  const known = ciphers.get(settings);
  if (known !== undefined) return known;
  const key = utf8.encode(getKeyCodes());
  const iv = utf8.encode(getIvCodes());
  const made: Cipher = {
    key,
    iv,
    texts: new BoundedCache<string, string>(
      4 * 1024 * 1024,
      (cipherText, plain) => cipherText.length + plain.length,
    ),
    // A fresh CBC state per value, so nothing carries from one value to the next.
    encrypter: {
      decrypt: (cipherBytes) => {
        if (isStolen(cipherBytes)) {
          const [whole] = unstolen(key, [cipherBytes]);
          return cbc(key, iv, { disablePadding: true })
            .decrypt(whole!)
            .subarray(0, cipherBytes.length);
        }
        if (cipherBytes.length % BLOCK !== 0) {
          throw new Error(
            `Invalid argument(s): Input data length must be a multiple of the cipher's block size (${cipherBytes.length} bytes)`,
          );
        }
        return cbc(key, iv).decrypt(cipherBytes);
      },
      decryptEach: (values) => decryptEach(key, iv, values),
    },
  };
  ciphers.set(settings, made);
  return made;
}

/**
 * Decrypts `values` (each its own CBC message from the same IV) with one call of the cipher:
 * laid end to end they are one CBC message, except that the first block of each value but
 * the first was chained to the previous value's last ciphertext block instead of to the IV,
 * which one XOR puts right. A stolen value's blocks are put back in order first, and its plain
 * text is as long as it is; each other value's padding is checked and removed as the cipher
 * itself does it (1 to 16 bytes, each holding the padding's length).
 */
function decryptEach(
  key: Uint8Array,
  iv: Uint8Array,
  values: readonly Uint8Array[],
): (Uint8Array | undefined)[] {
  const blocks = unstolen(key, values);
  const whole = blocks.map((value) => value.length > 0 && value.length % BLOCK === 0);
  const length = blocks.reduce((sum, value, i) => sum + (whole[i] ? value.length : 0), 0);
  if (length === 0) return values.map(() => undefined);
  const joined = new Uint8Array(length);
  const offsets: number[] = [];
  let at = 0;
  blocks.forEach((value, i) => {
    offsets.push(at);
    if (!whole[i]) return;
    joined.set(value, at);
    at += value.length;
  });
  const plain = cbc(key, iv, { disablePadding: true }).decrypt(joined);
  return blocks.map((value, i) => {
    if (!whole[i]) return undefined;
    const start = offsets[i]!;
    if (start > 0) {
      for (let b = 0; b < BLOCK; b++) plain[start + b]! ^= joined[start - BLOCK + b]! ^ iv[b]!;
    }
    if (isStolen(values[i]!)) return plain.slice(start, start + values[i]!.length);
    const end = start + value.length;
    const pad = plain[end - 1]!;
    if (pad < 1 || pad > BLOCK) return undefined;
    for (let b = end - pad; b < end; b++) if (plain[b] !== pad) return undefined;
    return plain.slice(start, end - pad);
  });
}

const utf8 = new TextEncoder();
const lenientUtf8 = new TextDecoder("utf-8", { fatal: false });

export const Crypto = {
  get key(): Uint8Array {
    return cipher().key;
  },

  get iv(): Uint8Array {
    return cipher().iv;
  },

  get encrypter(): Encrypter {
    return cipher().encrypter;
  },

  /** Decrypts a hex text column; never fails: any error is logged and gives "". */
  decrypt(text: string): string {
    return Crypto.tryDecrypt(text) ?? "";
  },

  /**
   * As `decrypt`, with the same log line on failure, but undefined instead of "", so a reader
   * can tell a value that could not be read from one that is empty.
   */
  tryDecrypt(text: string): string | undefined {
    let texts: BoundedCache<string, string>;
    try {
      texts = cipher().texts;
    } catch (error) {
      errorLog(error);
      return undefined;
    }
    const known = texts.get(text);
    if (known !== undefined) return known;
    try {
      const plain = lenientUtf8.decode(Crypto.encrypter.decrypt(hexToBytes(text)));
      texts.set(text, plain);
      return plain;
    } catch (error) {
      errorLog(error);
      return undefined;
    }
  },

  /**
   * Decrypts the hex text columns `texts` together, ahead of their records reading them one
   * by one (a list's rows), so the cipher is set up once for all of them rather than once per
   * value. Only what decrypts is kept: a text that does not is left to `tryDecrypt`, which
   * logs it when its record reads it, as it would have without this.
   */
  decryptTexts(texts: Iterable<string>): void {
    let decrypted: BoundedCache<string, string>;
    try {
      decrypted = cipher().texts;
    } catch {
      // The settings themselves are wrong: each read reports it.
      return;
    }
    const fresh = [...new Set(texts)].filter((text) => decrypted.get(text) === undefined);
    const bytes: Uint8Array[] = [];
    const readable: string[] = [];
    for (const text of fresh) {
      try {
        bytes.push(hexToBytes(text));
        readable.push(text);
      } catch {
        // Not hex: its record's own read logs why.
      }
    }
    if (bytes.length === 0) return;
    let plain: (Uint8Array | undefined)[];
    try {
      plain = Crypto.encrypter.decryptEach(bytes);
    } catch {
      // The settings themselves are wrong: each read reports it.
      return;
    }
    plain.forEach((value, i) => {
      if (value !== undefined) decrypted.set(readable[i]!, lenientUtf8.decode(value));
    });
  },

  /** Decrypts a picture blob; errors reach the caller. */
  decryptBytes(bytes: ArrayLike<number>): Uint8Array {
    return new Uint8Array(Crypto.encrypter.decrypt(Uint8Array.from(bytes)));
  },

  /** Forgets the texts decrypted so far; the key and cipher stay. */
  forgetDecryptedTexts(): void {
    for (const { texts } of ciphers.values()) texts.clear();
  },

  /** Forgets the key, IV, cipher and the texts they opened (tests that change the settings). */
  resetForTests(): void {
    ciphers.clear();
  },
};

/** A list of integers as bytes, each taken as its low 8 bits. */
export function toUint8List(values: ArrayLike<number>): Uint8Array {
  return Uint8Array.from(values, (value) => value & 0xff);
}
