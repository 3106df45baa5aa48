/*
 * Runs the content decrypter against two kinds of ciphertext: padded values made by Node's cipher,
 * and values with a stolen last block made by the content tools' encrypter. Before each test the
 * decrypter's remembered ciphers and texts are dropped, and a fresh fake platform is installed
 * whose dev log shows which failures were reported. Values are read one by one and in batches, and
 * both ways have to give the same texts. Tests that swap the key put the shared setting back
 * before they end.
 */
import { createCipheriv } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { ContentEncrypter } from "../../tools/content/encrypt";
import { Crypto, getIvCodes, getKeyCodes, hexToBytes, toUint8List } from "./crypto";

// Ciphertexts are made with Node's own AES, independent of the app's cipher.
function encrypt(plain: Uint8Array | string): Buffer {
  const cipher = createCipheriv(
    "aes-256-cbc",
    Buffer.from(config.contentKeyText, "utf8"),
    Buffer.from(config.contentIvText, "utf8"),
  );
  // Node pads by default, so 1 to 16 bytes are added: "Apple" is 5 bytes, gets 11 more and fills
  // one block.
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/**
 * Unassigned while the describe bodies run, so read it inside tests alone.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Equal texts encrypt to equal hex here, so a text opened by an earlier test would come from the
  // cache and upset the counts of cipher calls.
  Crypto.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

describe("Crypto.decrypt", () => {
  it.each([
    ["one block", "Apple", 32],
    ["15 bytes still fit one block", "fifteen-chars!!", 32],
    ["16 bytes take a full extra padding block", "sixteen-chars!!!", 64],
    ["multi-byte UTF-8", "Ünïcødé 🍎", 64],
    ["empty plain text", "", 32],
  ])("%s", (_name, plain, hexLength) => {
    // Two hex digits per byte: the fruit text is 9 characters but 16 bytes in UTF-8, so padding
    // takes it to 32 bytes and 64 digits.
    const hex = encrypt(plain).toString("hex");
    expect(hex).toHaveLength(hexLength);
    expect(Crypto.decrypt(hex)).toBe(plain);
    // A failed read also gives "", so for the empty plain text it is the empty log that proves
    // success.
    expect(fake.devLog.records).toEqual([]);
  });

  it("reads upper- and lower-case hex alike", () => {
    const hex = encrypt("Banana").toString("hex");
    // The cache is keyed by the hex as written, so the second spelling is decrypted afresh instead
    // of being found.
    expect(Crypto.decrypt(hex.toUpperCase())).toBe("Banana");
    expect(Crypto.decrypt(hex.toLowerCase())).toBe("Banana");
  });

  it("ignores a last unpaired hex digit", () => {
    // 33 digits make 16 whole pairs, which is still one full block.
    expect(Crypto.decrypt(`${encrypt("Cherry").toString("hex")}f`)).toBe("Cherry");
  });

  it("turns a malformed UTF-8 sequence into the replacement character", () => {
    // 0xff cannot occur in UTF-8, yet decryption itself succeeds; the lenient decoder replaces the
    // byte instead of throwing.
    const hex = encrypt(Uint8Array.of(0x41, 0xff, 0x42)).toString("hex");
    expect(Crypto.decrypt(hex)).toBe("A\uFFFDB");
  });

  it.each([
    ["a character that is not hex", `${encrypt("Dates").toString("hex").slice(0, 30)}zz`],
    ["a length that is not whole blocks", encrypt("Dates").toString("hex").slice(0, 30)],
    ["a padding that is not valid", encryptWithoutPadding(new Uint8Array(16).fill(0x41))],
  ])('gives "" and one error log line for %s', (_name, hex) => {
    // Each row fails at a different step: "zz" in the hex parser, 15 bytes at the block length
    // check, and a last byte of 0x41 (65, above 16) at the padding check.
    expect(Crypto.decrypt(hex)).toBe("");
    expect(fake.devLog.records).toHaveLength(1);
    expect(fake.devLog.records[0]?.name).toBe("Error");
  });

  it("decrypts each value from the same initialisation vector", () => {
    const first = encrypt("same").toString("hex");
    // Another value is opened in between: if chaining state were carried over, the first block of
    // the next one would be XORed with the wrong block.
    expect(Crypto.decrypt(encrypt("other").toString("hex"))).toBe("other");
    expect(Crypto.decrypt(first)).toBe("same");
    expect(first).toBe(encrypt("same").toString("hex"));
  });
});

/**
 * Has to stay a hoisted function declaration, because the table above calls it while the tests are
 * being collected. The block's length must be a multiple of 16, or Node's final() throws.
 */
function encryptWithoutPadding(block: Uint8Array): string {
  const cipher = createCipheriv(
    "aes-256-cbc",
    Buffer.from(config.contentKeyText, "utf8"),
    Buffer.from(config.contentIvText, "utf8"),
  );
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(block), cipher.final()]).toString("hex");
}

describe("Crypto.decryptBytes", () => {
  it("returns the plain bytes of a blob given as a list of byte values", () => {
    const picture = Uint8Array.from({ length: 100 }, (_, i) => (i * 7) & 0xff);
    expect(Crypto.decryptBytes(Array.from(encrypt(picture)))).toEqual(picture);
  });

  it.each([
    ["a length that is not a multiple of 16", encrypt("x").subarray(0, 15)],
    ["a padding that is not valid", Buffer.from(encryptWithoutPadding(new Uint8Array(32)), "hex")],
  ])("lets the error reach the caller for %s", (_name, blob) => {
    // 15 bytes is too short to count as stolen, so it is refused; 17 would be read as a stolen
    // value. The zero block fails because a padding byte must be at least 1.
    expect(() => Crypto.decryptBytes(blob)).toThrow();
    expect(fake.devLog.records).toEqual([]);
  });
});

describe("values as long as their bytes (the last block stolen)", () => {
  const encrypter = () =>
    new ContentEncrypter({ key: config.contentKeyText, iv: config.contentIvText });
  const stolen = (plain: Uint8Array) => encrypter().stolenBytes(plain);
  // 31 is odd, so the bytes repeat only after 256 of them; neighbouring blocks differ, and a
  // swapped pair would show.
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
  // [plain length, stored length]: whole blocks and a block or less keep their padding.
  const lengths = [
    [0, 16],
    [15, 16],
    [16, 32],
    [17, 17],
    [31, 31],
    [32, 48],
    [33, 33],
    [100, 100],
    [4097, 4097],
  ] as const;

  it.each(lengths)("%i bytes are stored in %i and read back alone", (length, stored) => {
    const plain = bytesOf(length);
    const blob = stolen(plain);
    expect(blob).toHaveLength(stored);
    // For 17 bytes, the first 16 stored are the last full block and the 17th is the cut one. The
    // reader rebuilds 32 bytes, decrypts them and keeps 17.
    expect(Crypto.decryptBytes(blob)).toEqual(plain);
  });

  it("hold texts too, read alone and together as they were written", () => {
    const texts = [
      "Apple",
      "a text of twenty-one",
      "Ünïcødé 🍎 over several blocks",
      "x".repeat(32),
    ];
    const hex = texts.map((text) => encrypter().text(text));
    // A text of a block or less, or of whole blocks, keeps its padding.
    expect(hex.map((one) => one.length / 2)).toEqual([16, 20, 36, 48]);
    expect(hex.map((one) => Crypto.decrypt(one))).toEqual(texts);
    // Without this the batch call would find every text already cached and leave the cipher
    // unused.
    Crypto.resetForTests();
    Crypto.decryptTexts(hex);
    expect(hex.map((one) => Crypto.decrypt(one))).toEqual(texts);
    expect(fake.devLog.records).toEqual([]);
  });

  it("are read back together, between padded values, as each alone", () => {
    const plains = lengths.map(([length]) => bytesOf(length));
    // Alternating the two kinds gives the batch different neighbours to unchain from and different
    // ways to find each value's end.
    const values = plains.flatMap((plain) => [stolen(plain), new Uint8Array(encrypt(plain))]);
    const opened = Crypto.encrypter.decryptEach(values);
    expect(opened).toEqual(plains.flatMap((plain) => [plain, plain]));
  });
});

describe("texts already decrypted", () => {
  it("are opened once", () => {
    // The spy sits on the encrypter of the current cipher; a reset after this line would build a
    // new encrypter without it.
    const decrypt = vi.spyOn(Crypto.encrypter, "decrypt");
    const hex = encrypt("Apple").toString("hex");
    expect([Crypto.decrypt(hex), Crypto.decrypt(hex)]).toEqual(["Apple", "Apple"]);
    expect(decrypt).toHaveBeenCalledTimes(1);
  });

  it("do not hide a failure: it is logged on every read", () => {
    const badHex = `${encrypt("Dates").toString("hex").slice(0, 30)}zz`;
    expect([Crypto.decrypt(badHex), Crypto.decrypt(badHex)]).toEqual(["", ""]);
    expect(fake.devLog.records).toHaveLength(2);
  });

  it("are forgotten with the settings, so another key opens nothing it cannot", () => {
    const hex = encrypt("Elderberry").toString("hex");
    expect(Crypto.decrypt(hex)).toBe("Elderberry");
    const saved = config.contentKeyText;
    try {
      // The substitute must also be 32 characters, or the length check would fail before any
      // decryption was tried.
      (config as { contentKeyText: string }).contentKeyText = "k".repeat(32);
      Crypto.resetForTests();
      // A wrong key usually breaks the padding and gives "", but it can by chance leave valid
      // padding and garbled text, so just the right text is ruled out.
      expect(Crypto.decrypt(hex)).not.toBe("Elderberry");
    } finally {
      (config as { contentKeyText: string }).contentKeyText = saved;
      Crypto.resetForTests();
    }
  });
});

describe("texts decrypted together", () => {
  const good = [
    "Apple",
    "sixteen-chars!!!",
    "Ünïcødé 🍎 and a longer text over several blocks",
    "",
    "x".repeat(47),
  ];
  // In order: not hex, 15 bytes, padding byte 65, padding byte 0, and a block of 17s, which agrees
  // with itself but exceeds the limit of 16.
  const bad = [
    `${encrypt("Dates").toString("hex").slice(0, 30)}zz`,
    encrypt("Dates").toString("hex").slice(0, 30),
    encryptWithoutPadding(new Uint8Array(16).fill(0x41)),
    encryptWithoutPadding(Uint8Array.from({ length: 32 }, (_, i) => (i === 31 ? 0 : 1))),
    encryptWithoutPadding(Uint8Array.from({ length: 16 }, (_, i) => (i === 15 ? 17 : 17))),
  ];

  it("open each text as it opens alone, bad ones among them, and only those are logged", () => {
    const goodHex = [
      ...good.map((plain) => encrypt(plain).toString("hex")),
      encrypt("Apple").toString("hex").toUpperCase(),
      `${encrypt("Fig").toString("hex")}f`,
    ];
    // Bad values between good ones: a bad value must not spoil its neighbours.
    const mixed = goodHex.flatMap((hex, i) => (bad[i] === undefined ? [hex] : [bad[i], hex]));
    // Seven good and five bad values are read singly first, as the reference for the batch.
    const alone = mixed.map((text) => Crypto.decrypt(text));
    const logged = fake.devLog.records.length;
    expect(logged).toBe(bad.length);
    Crypto.resetForTests();
    fake.devLog.records.length = 0;
    // Spied on after the reset, since the reset discards the earlier encrypter.
    const decrypt = vi.spyOn(Crypto.encrypter, "decrypt");
    Crypto.decryptTexts(mixed);
    expect(fake.devLog.records).toEqual([]);
    expect(mixed.map((text) => Crypto.decrypt(text))).toEqual(alone);
    // Only the bad ones were opened again one by one (the one not hex fails before the
    // cipher), and each logged again.
    expect(decrypt).toHaveBeenCalledTimes(bad.length - 1);
    expect(fake.devLog.records).toHaveLength(bad.length);
  });

  it("set the cipher up once for all of them", () => {
    const decryptEach = vi.spyOn(Crypto.encrypter, "decryptEach");
    const texts = good.map((plain) => encrypt(plain).toString("hex"));
    Crypto.decryptTexts([...texts, ...texts]);
    expect(decryptEach).toHaveBeenCalledTimes(1);
    // Ten texts go in, but duplicates are dropped first, so five reach the cipher.
    expect(decryptEach.mock.calls[0]?.[0]).toHaveLength(good.length);
    // Texts already open are not given to the cipher again.
    Crypto.decryptTexts(texts);
    // The empty text counts as open too, because the lookup tests for undefined and not for "".
    expect(decryptEach).toHaveBeenCalledTimes(1);
  });

  it("are opened with the key of the settings in force", () => {
    const hex = encrypt("Elderberry").toString("hex");
    const saved = config.contentKeyText;
    try {
      (config as { contentKeyText: string }).contentKeyText = "k".repeat(32);
      Crypto.resetForTests();
      Crypto.decryptTexts([hex]);
      expect(Crypto.decrypt(hex)).not.toBe("Elderberry");
    } finally {
      (config as { contentKeyText: string }).contentKeyText = saved;
      Crypto.resetForTests();
    }
    Crypto.decryptTexts([hex]);
    expect(Crypto.decrypt(hex)).toBe("Elderberry");
  });
});

describe("settings and helpers", () => {
  it("rebuilds the key and IV texts from the settings, at their fixed lengths", () => {
    expect(getKeyCodes()).toBe(config.contentKeyText);
    expect(Array.from(getKeyCodes())).toHaveLength(32);
    expect(getIvCodes()).toBe(config.contentIvText);
    expect(Array.from(getIvCodes())).toHaveLength(16);
    // The check on the setting counts characters while AES needs bytes: an "é" in the key text
    // would pass as one character but make 33 bytes.
    expect(Crypto.key).toHaveLength(32);
    expect(Crypto.iv).toHaveLength(16);
  });

  it("decodes hex pairs and refuses a pair that is not two hex digits", () => {
    expect(Array.from(hexToBytes("00ffA0b"))).toEqual([0x00, 0xff, 0xa0]);
    expect(() => hexToBytes("0g")).toThrow(/hexadecimal/);
    // parseInt alone would accept "+1" as 1 and "0g" as 0, so the digits have to be checked before
    // parsing.
    expect(() => hexToBytes("+1")).toThrow(/hexadecimal/);
  });

  it("takes the low 8 bits of each value", () => {
    // Masking wraps instead of clamping: 256 becomes 0, -1 becomes 255 and 0x1234 keeps 0x34.
    expect(Array.from(toUint8List([0, 255, 256, -1, 0x1234]))).toEqual([0, 255, 0, 255, 0x34]);
  });
});
