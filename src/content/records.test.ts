/*
 * Checks how stored rows become records: which values are converted, which fall back to a default
 * and which raise an error naming the table and column. Valid base rows are kept as constants, and
 * small readers lay a case's changes over them before calling the record's own factory. A table of
 * cases pairs such a read with the fields or the error text expected, and one parameterised test
 * runs them all. The remaining tests cover what a row alone can't show: the log entry for a failed
 * decryption, copies with their own counts, the placeholder picture and the enums.
 */
import { createCipheriv } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { Crypto } from "./crypto";
import { BucketType } from "./enums/bucket-type-enum";
import { MediaModelType } from "./enums/media-model-type-enum";
import { MimeType } from "./enums/mime-type-enum";
import { ModelType } from "./enums/model-type-enum";
import { SourceGroup } from "./enums/source-group-enum";
import { GameLevelDetailsModel } from "./game-level-details-model";
import { GameLevelModel } from "./game-levels-model";
import { GameSourceModel } from "./game-source-model";
import { GameTypeModel } from "./game-type-model";
import { GameTypeWithTotalLevels } from "./game-type-total-levels";
import { MediaModel } from "./media-model";

/** Hex ciphertext made with Node's own AES, apart from the app's cipher. */
function enc(text: string): string {
  // This cipher takes a 32-byte key and a 16-byte IV and throws on other lengths, so both
  // configured texts must have those sizes in UTF-8.
  const cipher = createCipheriv(
    "aes-256-cbc",
    Buffer.from(config.contentKeyText, "utf8"),
    Buffer.from(config.contentIvText, "utf8"),
  );
  // final() gives the last padded block; without it the ciphertext would be incomplete, and a
  // short text such as "three" would give no bytes at all.
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("hex");
}

let fake: FakePlatform;
// A new platform for each test keeps its log separate, which the test that counts logged errors
// depends on.
beforeEach(() => {
  fake = installFakePlatform();
  Crypto.resetForTests();
});

/**
 * Shared by the levels read below. A level takes a copy of it, so setting the count here does not
 * change a level's own.
 */
const type = new GameTypeModel({
  id: 4,
  assetImagePath: "a.png",
  bgColor: 1,
  btnColor: 2,
  imgType: "png",
  gameType: "Numbers",
});

/**
 * Integers are written as bigint, while the records are expected to hold plain numbers. imgType is
 * left out, and a row without it must still read, as the copyWith test does with no changes.
 */
const typeRow = { id: 1n, assetImagePath: "x.png", bgColor: "0", btnColor: "0", gameType: "T" };
const levelRow = { id: 1n, bgColor: "0xFF000000", gameLevel: "L", coinValue: 5n, isMixed: 0n };
/**
 * Only the two model types are encrypted; the bucket names and the source group are plain text.
 * These enc calls run while the module loads, before beforeEach, which works because enc needs
 * only the configuration and Node's cipher.
 */
const detailRow = {
  id: 1n,
  questionModelType: enc("numText"),
  questionBucketType: "NA",
  answerModelType: enc("media"),
  answerBucketType: "S2",
  sourceGroup: "G1",
  start: 3n,
  end: 7n,
};
const sourceRow = { id: 9n, sourceGroup: "G2", sequence: 3n, tts: enc("three") };
const mediaRow = { id: 12n, mimeType: enc("image/svg+xml"), bucket: "S1" };

/**
 * The changes are spread last, so they win over the base row and a case states just the columns it
 * is about. Taking a plain object lets a case put a wrong type in a column: with { id: "1" } the
 * row is valid except for an id held as text, so the error can only come from that column.
 */
const readType = (row: object) => GameTypeModel.fromMap({ ...typeRow, ...row });
/**
 * Levels are read with the shared type as second argument, since a level row does not carry its
 * type's fields here.
 */
const readLevel = (row: object) => GameLevelModel.fromMapForDb({ ...levelRow, ...row }, type);
const readDetail = (row: object) => GameLevelDetailsModel.fromMapForDb({ ...detailRow, ...row });
const readSource = (row: object) => GameSourceModel.fromMapForDb({ ...sourceRow, ...row });
const readMedia = (row: object) => MediaModel.fromMapForDb({ ...mediaRow, ...row });

// Each case: how a row is read, and the fields it must give or the error it must raise.
const cases: Array<[string, () => unknown, Record<string, unknown> | RegExp]> = [
  [
    "a game type, colours in decimal and 0x",
    () => readType({ id: 7n, bgColor: "4278190080", btnColor: "0xFF000000", imgType: null }),
    {
      id: 7,
      bgColor: 0xff000000,
      btnColor: 0xff000000,
      imgType: "",
      gameType: "T",
      totalLevels: 0,
    },
  ],
  [
    "a lenient colour that is no integer gives 0",
    () => readType({ bgColor: "red", btnColor: "0x" }),
    { bgColor: 0, btnColor: 0 },
  ],
  [
    "a colour keeps the low 32 bits",
    () => readType({ bgColor: "0x1FF000000", btnColor: "-1" }),
    { bgColor: 0xff000000, btnColor: 0xffffffff },
  ],
  [
    "a lenient colour may not be null",
    () => readType({ bgColor: null }),
    /GAME_TYPES\.bgColor: expected a text, found null/,
  ],
  [
    "a game type id in text is an error",
    () => readType({ id: "1" }),
    /GAME_TYPES\.id: expected a number or null, found text "1"/,
  ],
  [
    "a text column holding a number is an error",
    () => readType({ gameType: 3n }),
    /GAME_TYPES\.gameType: expected a text or null/,
  ],
  [
    "coinValue null gives 0, isMixed 1 gives true",
    () => readLevel({ coinValue: null, isMixed: 1n }),
    { coinValue: 0, isMixed: true },
  ],
  [
    "a real coinValue is truncated toward zero",
    () => readLevel({ coinValue: 2.9 }),
    { coinValue: 2 },
  ],
  [
    "a negative real is truncated toward zero",
    () => readLevel({ coinValue: -2.9 }),
    { coinValue: -2 },
  ],
  ["isMixed 2 gives false", () => readLevel({ isMixed: 2n }), { isMixed: false }],
  ["isMixed null gives false", () => readLevel({ isMixed: null }), { isMixed: false }],
  ["isMixed in text is an error", () => readLevel({ isMixed: "1" }), /GAME_LEVELS\.isMixed/],
  [
    "a number beyond 2^53 is an error, not a rounded count",
    () => readLevel({ coinValue: 2n ** 60n }),
    /GAME_LEVELS\.coinValue: expected a whole number within/,
  ],
  [
    "a blob in a number column is an error",
    () => readLevel({ coinValue: new Uint8Array(2) }),
    /found blob of 2 bytes/,
  ],
  [
    "an encrypted description decrypts",
    () => readLevel({ description: enc("Count the apples") }),
    { description: "Count the apples" },
  ],
  [
    'a null or empty description gives ""',
    () => [
      readLevel({ description: null }).description,
      readLevel({ description: "" }).description,
    ],
    { 0: "", 1: "" },
  ],
  [
    'a description that does not decrypt gives ""',
    () => readLevel({ description: "zz" }),
    { description: "" },
  ],
  [
    "a strict colour that is no integer is an error",
    () => readLevel({ bgColor: "blue" }),
    /GAME_LEVELS\.bgColor: expected a text holding an integer colour, found text "blue"/,
  ],
  [
    "a strict colour may not be null",
    () => readLevel({ bgColor: null }),
    /GAME_LEVELS\.bgColor: expected a text, found null/,
  ],
  [
    "a strict colour in 0x form",
    () => readLevel({ bgColor: "0xff336699" }),
    { bgColor: 0xff336699 },
  ],
  [
    "a detail row decrypts its model types and maps names",
    () => readDetail({}),
    {
      questionModelType: ModelType.numText,
      questionBucketType: BucketType.NA,
      answerModelType: ModelType.media,
      answerBucketType: BucketType.S2,
      sourceGroup: SourceGroup.G1,
      start: 3,
      end: 7,
    },
  ],
  [
    "null start and end stay absent",
    () => readDetail({ start: null, end: null }),
    { start: undefined, end: undefined },
  ],
  [
    "a model type name that is no member is an invalid argument",
    () => readDetail({ answerModelType: enc("Media") }),
    /InvalidArgumentError: GAME_LEVEL_DETAILS\.answerModelType: "Media" is not a ModelType/,
  ],
  [
    'a model type that does not decrypt gives "" and fails the row',
    () => readDetail({ questionModelType: "00" }),
    /"" is not a ModelType/,
  ],
  [
    "a bucket name is matched exactly (case counts)",
    () => readDetail({ questionBucketType: "s1" }),
    /"s1" is not a BucketType/,
  ],
  [
    "an empty enum text is an error",
    () => readDetail({ sourceGroup: "" }),
    /"" is not a SourceGroup/,
  ],
  ["a text id in a detail row fails it", () => readDetail({ id: "x" }), /GAME_LEVEL_DETAILS\.id/],
  [
    "a source decrypts tts and spelling, absent texts stay absent",
    () => readSource({ spelling: enc("three"), text1: null }),
    { id: 9, tts: "three", spelling: "three", text1: undefined, text2: undefined, mediaItems: [] },
  ],
  [
    'a source with null tts and spelling gives ""',
    () => readSource({ tts: null, spelling: null, text2: "c" }),
    { tts: "", spelling: "", text2: "c" },
  ],
  [
    "a real sequence is an error",
    () => readSource({ sequence: 3.5 }),
    /GAME_SOURCE\.sequence: expected a whole number or null, found real 3.5/,
  ],
  ["a text sequence is an error", () => readSource({ sequence: "3" }), /GAME_SOURCE\.sequence/],
  ["a null sequence is fine", () => readSource({ sequence: null }), { id: 9 }],
  [
    "a source group is validated",
    () => readSource({ sourceGroup: "G9" }),
    /"G9" is not a SourceGroup/,
  ],
  [
    "a source row built in code may carry its media rows",
    () => readSource({ mediaItems: [mediaRow] }).mediaItems,
    { 0: { id: 12, mimeType: MimeType.svg } },
  ],
  [
    "a media row is of kind database",
    () => readMedia({}),
    {
      id: 12,
      mimeType: MimeType.svg,
      bucket: BucketType.S1,
      mediaModelType: MediaModelType.database,
    },
  ],
  [
    "a MIME text other than png and svg gives unknown",
    () => readMedia({ mimeType: enc("image/jpeg") }),
    { mimeType: MimeType.unknown },
  ],
  [
    "a MIME type that does not decrypt gives unknown, not an error",
    () => readMedia({ mimeType: "abc" }),
    { mimeType: MimeType.unknown },
  ],
  [
    "a media bucket that is no member is an error",
    () => readMedia({ bucket: "S9" }),
    /MEDIA\.bucket: "S9" is not a BucketType/,
  ],
  ["a fileName that is present must be text", () => readMedia({ fileName: 4n }), /MEDIA\.fileName/],
  [
    "a count row",
    () => GameTypeWithTotalLevels.fromMap({ gameType: "Letters", totalLevels: 12n }),
    { gameType: "Letters", totalLevels: 12 },
  ],
  [
    "a count that does not parse gives 0",
    () => [
      GameTypeWithTotalLevels.fromMap({ gameType: null, totalLevels: 2.5 }),
      GameTypeWithTotalLevels.fromMap({ totalLevels: "7" }),
      GameTypeWithTotalLevels.fromMap({ totalLevels: "x" }),
    ],
    { 0: { gameType: "", totalLevels: 0 }, 1: { totalLevels: 7 }, 2: { totalLevels: 0 } },
  ],
];

/**
 * Hands back the thrown value itself, so that its whole text form can be checked, name included.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Reached when nothing was thrown. String() would turn this into "undefined", which is why the
  // caller checks first that the read does throw.
  return undefined;
}

describe("reading stored values into records", () => {
  // The case's first entry becomes the test's title. Its read is a function, so it runs inside the
  // test, after beforeEach has installed the platform.
  it.each(cases)("%s", (_name, read, expected) => {
    if (expected instanceof RegExp) {
      // The error's text form is what a banner shows, so the error's name is part of it.
      expect(() => read()).toThrow();
      // Matching String(error) covers the name as well as the message: one case expects
      // "InvalidArgumentError: GAME_LEVEL_DETAILS.answerModelType: …", and toThrow with a pattern
      // would look at the message alone. The read runs a second time here, so a case must give the
      // same error on every run.
      expect(String(catchError(read))).toMatch(expected);
      return;
    }
    const value = read();
    if (value instanceof GameTypeModel) {
      // Spreading copies an object's own fields only. totalLevels is an accessor on the class, so
      // it is read and added by hand for the case that expects a count of 0.
      expect({ ...value, totalLevels: value.totalLevels }).toMatchObject(expected);
    } else {
      // Only the fields a case lists are compared; others may hold anything. Where a read returns
      // an array, the expected keys 0, 1 and 2 are positions in it.
      expect(value).toMatchObject(expected);
    }
  });

  it("a value that does not decrypt is logged once", () => {
    // "zz" is not hex, so it cannot be ciphertext. The read still succeeds with an empty
    // description, as one of the cases expects, and the log is where the failure shows.
    readLevel({ description: "zz" });
    expect(fake.devLog.named("Error")).toHaveLength(1);
  });
});

describe("records", () => {
  it("a level keeps its own copy of the type, with a count of 0", () => {
    // Set before the level is read: with 12 on the original, the 0 found on the level's type
    // proves that the count was not carried over.
    type.totalLevels = 12;
    const levelModel = readLevel({});
    expect(levelModel.gameTypeModel).not.toBe(type);
    expect(levelModel.gameTypeModel).toMatchObject({ id: 4, gameType: "Numbers", totalLevels: 0 });
    // Reading a level must not reset the type it was given either.
    expect(type.totalLevels).toBe(12);
  });

  it("copyWith gives a new count of 0 that changes on its own", () => {
    const original = readType({});
    original.totalLevels = 12;
    const copy = original.copyWith();
    expect(copy.totalLevels).toBe(0);
    // Were the signal shared, this would turn the original's 12 into 3. The constructor copies the
    // plain fields only, and each instance makes a signal of its own.
    copy.totalLevels = 3;
    expect(original.totalLevels).toBe(12);
    expect(copy.totalLevelsSignal).not.toBe(original.totalLevelsSignal);
  });

  it("the placeholder picture is id -1 from the assets", () => {
    // The fifth argument is left out on both sides, so the placeholder must also have an empty
    // list of unreadable columns.
    expect(MediaModel.assets()).toEqual(
      new MediaModel(-1, MimeType.png, BucketType.NA, MediaModelType.assets),
    );
  });

  it("MimeType.fromString takes exact MIME texts only", () => {
    expect(MimeType.fromString("image/png")).toBe(MimeType.png);
    expect(MimeType.fromString("image/svg+xml")).toBe(MimeType.svg);
    // Case is not folded, and an unmatched text gives a member and not an error. The empty text
    // below matters because a MIME type that can't be decrypted reads as "", so such a picture
    // becomes unknown instead of failing its row.
    expect(MimeType.fromString("IMAGE/PNG")).toBe(MimeType.unknown);
    expect(MimeType.fromString("")).toBe(MimeType.unknown);
  });

  it("enum members print as Enum.member and keep their declaration order", () => {
    expect(String(BucketType.NA)).toBe("BucketType.NA");
    // Pins names and order together. Stored model types are matched by these exact names, which is
    // why "Media" is refused in the cases above while "media" is accepted.
    expect(ModelType.values.map((member) => member.name)).toEqual([
      "none",
      "media",
      "spelling",
      "numText",
      "romanNumText",
      "uppercaseText",
      "lowercaseText",
      "colors",
    ]);
    // Indexes count from 0, so the last of the eight names has 7; a member added before it would
    // move it.
    expect(ModelType.colors.index).toBe(7);
  });
});
