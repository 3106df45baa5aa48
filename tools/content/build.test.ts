/*
 * Checks the content build from end to end: small contents made in memory go through parsing,
 * planning, picture packing and writing, and the resulting bytes are then read back with sql.js,
 * with Node's own crypto and zlib, and through the app's reader running in a fake app. The
 * validation cases stop after planning, since they need only the list of problems. The versioning
 * test publishes a few arbitrary bytes to a temporary folder, as only their hashes matter there.
 * Two tests read the repository's real content/ folder by relative path, so the suite has to run
 * from the repository's root.
 */
import { createCipheriv, createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseSourceVersion } from "../../src/content/database-client";
import { downloadPicture } from "../../src/content/picture-bytes";
import { MimeType } from "../../src/content/enums/mime-type-enum";
import { SourceGroup } from "../../src/content/enums/source-group-enum";
import {
  buildContent,
  buildContentDatabase,
  buildLanguageParts,
  joinContentParts,
  PART_PAGE_SIZES,
  sha256Hex,
  splitContentDatabase,
} from "./build-database";
import {
  ContentError,
  loadContentFolder,
  loadContentLanguages,
  parseContent,
  type ContentInput,
} from "./load-content";
import { planContent } from "./plan";
import { looksLikePng, looksLikeSvg, PictureResolver } from "./pictures";
import { drawnBytes, minifiedSvgIfSame } from "./shipped-pictures";
import {
  appSettings,
  gameType,
  level,
  oneType,
  openContent,
  shippedPartsAssets,
  sources,
} from "./test-support";
import { installFakeApp } from "../../src/testing/fake-app";
import { Crypto } from "../../src/content/crypto";
import { publishDatabase, readVersionFile, shippedFiles } from "./versioning";
import type { Language } from "../../src/i18n/languages";

afterEach(() => vi.restoreAllMocks());

/** A picture as the build minifies it, before it is deflated. */
async function minifiedOf(src: string): Promise<Uint8Array> {
  // Resolving gives the picture's source bytes. Where minifying yields nothing usable, the
  // fallback is the picture as it was, so a test can compare either outcome with what the database
  // gives back.
  const svg = new PictureResolver({ picturesDir: "content/pictures" }).resolve(src).bytes;
  return minifiedSvgIfSame(svg) ?? svg;
}

/**
 * Runs the two steps buildContent starts with, parsing and planning, without encoding pictures or
 * writing a database. An empty list means the content is valid.
 */
function problemsOf(input: ContentInput): string[] {
  try {
    planContent(parseContent(input));
  } catch (error) {
    // Only a ContentError counts as a finding. Anything else is thrown again, so that a crash in
    // the parser fails the test as itself and is not mistaken for a report about the content.
    if (error instanceof ContentError) return [...error.problems];
    throw error;
  }
  return [];
}

/**
 * A valid base: the one level asks for sequences 1 to 5 of a group that holds 6. It is a function
 * so that each case gets a fresh object. Cases that take it as `c` replace only its types and keep
 * its source set; the others ignore it and build their own.
 */
const good = () => oneType([level([{ start: 1, end: 5 }])], { G1: sources(6) });

describe("content validation", () => {
  const T = "content/types/test.json";
  const S = "content/sources/set.json";
  // Each row gives a case name, a function that makes the faulty content, and the exact message.
  // Indexes in a message count from 0 while sequences are the content's own numbers, so
  // `groups.G1[2].sequence: 2` is the third entry, carrying sequence 2. Ranges include both ends:
  // 1 to 10,000 spans exactly 10,000 numbers, 0 to 10,000 spans 10,001, and the message expected
  // is the one for the second.
  it.each<[string, (content: ContentInput) => ContentInput, string]>([
    [
      "a model type that is no member",
      () => oneType([level([{ answerModelType: "medai" as never }])], { G1: sources(6) }),
      `${T}: levels[0].details[0].answerModelType: "medai" is not one of none, media, spelling, numText, romanNumText, uppercaseText, lowercaseText, colors`,
    ],
    [
      "a misspelt member",
      () => oneType([level([{}])], { G1: [{ sequence: 1, tts: "a", speling: "a" }] }),
      `${S}: groups.G1[0]: unknown member "speling"`,
    ],
    [
      "a missing tts",
      () => oneType([level([{}])], { G1: [{ sequence: 1 }] }),
      `${S}: groups.G1[0].tts: is missing (expected string)`,
    ],
    [
      "a colour without its alpha",
      (c) => ({ ...c, types: { test: gameType({ levels: [], bgColor: "0xFFEEDD" }) } }),
      `${T}: bgColor: expected a colour such as "0xFFFFC107" (alpha, red, green, blue), "#FFC107" or "4294951175" (found "0xFFEEDD")`,
    ],
    [
      "a source set that does not exist",
      (c) => ({ ...c, types: { test: gameType({ levels: [], sources: ["nope"] }) } }),
      `${T}: sources[0]: there is no content/sources/nope.json`,
    ],
    [
      "a group the sets do not have",
      () => oneType([level([{ sourceGroup: "G3" }])], { G1: sources(6) }),
      `${T}: levels[0].details[0].sourceGroup: G3 has no sources in content/sources/set.json`,
    ],
    [
      "a start without an end",
      () => oneType([level([{ start: 2 }])], { G1: sources(6) }),
      `${T}: levels[0].details[0]: give both start and end, or neither (to use the whole group)`,
    ],
    [
      "an end below the start",
      () => oneType([level([{}, { start: 4, end: 3 }])], { G1: sources(6) }),
      `${T}: levels[0].details[1]: end 3 is below start 4`,
    ],
    [
      "a range of more than 10,000 sequence numbers",
      () =>
        oneType(
          [
            level([
              { start: 1, end: 10_000 },
              { start: 0, end: 10_000 },
            ]),
          ],
          { G1: sources(6) },
        ),
      `${T}: levels[0].details[1]: start 0 to end 10000 spans 10001 sequence numbers, more than 10000`,
    ],
    [
      "a sequence used twice in a group",
      () => oneType([level([{}])], { G1: [...sources(2), { sequence: 2, tts: "x" }] }),
      `${S}: groups.G1[2].sequence: 2 is used twice in G1 of ${T} (also ${S}: groups.G1[1])`,
    ],
    [
      "a tts used twice in a group",
      () => oneType([level([{}])], { G1: [...sources(2), { sequence: 3, tts: "s1" }] }),
      `${S}: groups.G1[2].tts: "s1" is used twice in G1 of ${T} (also ${S}: groups.G1[0])`,
    ],
    [
      "an emoji that does not exist",
      () =>
        oneType([level([{}])], {
          G1: [
            {
              sequence: 1,
              tts: "a",
              pictures: { S1: ["emoji:flat/red-apple", "emoji:flat/aple"] },
            },
          ],
        }),
      `${S}: groups.G1[0].pictures.S1[1]: there is no flat emoji named "aple"`,
    ],
    [
      "a picture path that leaves content/pictures",
      () =>
        oneType([level([{}])], {
          G1: [{ sequence: 1, tts: "a", pictures: { S2: "../../package.json" } }],
        }),
      `${S}: groups.G1[0].pictures.S2: "../../package.json" is not a path inside content/pictures`,
    ],
    [
      "a picture kind nobody knows",
      () =>
        oneType([level([{}])], {
          G1: [{ sequence: 1, tts: "a", pictures: { S1: "clipart:cat" } }],
        }),
      `${S}: groups.G1[0].pictures.S1: "clipart:cat": unknown picture kind "clipart" (known: emoji, sticker, file)`,
    ],
    [
      "two types in one menu place",
      (c) => ({
        ...c,
        types: {
          a: gameType({ levels: [], gameType: "A" }),
          b: gameType({ levels: [], gameType: "B" }),
        },
      }),
      "content/types/b.json: sequence: 1 is also the sequence of content/types/a.json",
    ],
    [
      "two types of one name",
      (c) => ({
        ...c,
        types: { a: gameType({ levels: [] }), b: gameType({ levels: [], sequence: 2 }) },
      }),
      'content/types/b.json: gameType: "Test" is also the name in content/types/a.json',
    ],
  ])("names the file and the entry: %s", (_name, make, message) => {
    // The message must equal one whole entry of the list, but other problems may stand beside it,
    // so a case does not have to be faulty in one way only.
    expect(problemsOf(make(good()))).toContain(message);
  });

  it("reports every problem at once, and a broken JSON file by name", () => {
    const dir = mkdtempSync(join(tmpdir(), "pairvo-content-"));
    try {
      mkdirSync(join(dir, "types"));
      mkdirSync(join(dir, "sources"));
      writeFileSync(join(dir, "types", "broken.json"), '{ "gameType": ');
      // The folder is a temporary one, yet the message says content/types/broken.json: the label
      // is built from the content's own layout and not from the path on disk.
      expect(() => loadContentFolder(dir)).toThrow(/content\/types\/broken\.json: not valid JSON/);
    } finally {
      rmSync(dir, { recursive: true });
    }
    // Two unrelated faults in one level: the first detail names a group without sources, the
    // second has a start but no end. Exactly two entries show that checking goes on after the
    // first fault and that neither fault is reported twice.
    const problems = problemsOf(
      oneType([level([{ sourceGroup: "G4" }, { start: 1 }])], { G1: sources(6) }),
    );
    expect(problems).toHaveLength(2);
  });

  // The whole shipped content is read: the one unit-test limit gives it room on a busy machine.
  it("the starter content under content/ is valid", () => {
    expect(problemsOf(loadContentFolder())).toEqual([]);
  });
});

describe("the database the builder writes", () => {
  // Only source 1 has pictures, one kept as SVG in bucket S1 and one drawn as a 64-pixel PNG in
  // S2, so both kinds of stored picture occur. The description is there for the encryption test,
  // which looks for "Hello".
  const withPictures = (): ContentInput =>
    oneType([level([{ questionModelType: "media" }], { description: "Hello" })], {
      G1: sources(5, "s", (i) =>
        i === 1
          ? {
              pictures: {
                S1: "emoji:flat/red-apple",
                S2: { src: "emoji:flat/pear", as: "png", size: 64 },
              },
            }
          : {},
      ),
    });

  it("ships as two parts, the pictures apart, that join back into the same rows", async () => {
    const whole = await buildContentDatabase(withPictures(), appSettings());
    // Splitting the same bytes twice must give the same bytes, because the version follows the
    // parts' hashes: a split that varied would raise it without any change in the content.
    const parts = await splitContentDatabase(whole);
    const again = await splitContentDatabase(whole);
    expect(sha256Hex(again.tables)).toBe(sha256Hex(parts.tables));
    expect(sha256Hex(again.pictures)).toBe(sha256Hex(parts.pictures));
    const SQL = await initSqlJs();
    const tablesOf = (bytes: Uint8Array) =>
      new SQL.Database(bytes)
        .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]!
        .values.flat();
    expect(tablesOf(parts.tables)).toEqual([
      "GAME_LEVELS",
      "GAME_LEVEL_DETAILS",
      "GAME_SOURCE",
      "GAME_TYPES",
      // The pictures' own spoken names are words of the content's language, not pictures.
      "MEDIA_NAMES",
    ]);
    // The dictionary's table is there even when it has no row, since the schema creates it whether
    // or not a dictionary was trained.
    expect(tablesOf(parts.pictures)).toEqual(["MEDIA", "MEDIA_DICTIONARY"]);
    // Each part in its own page size.
    for (const [part, size] of [
      [parts.tables, PART_PAGE_SIZES.tables],
      [parts.pictures, PART_PAGE_SIZES.pictures],
    ] as const) {
      // SQLite keeps its page size in the file header as a big-endian 16-bit number at offset 16,
      // and getUint16 reads big-endian by default. The byteOffset matters where the exported array
      // is a view into a larger buffer.
      expect(new DataView(part.buffer, part.byteOffset).getUint16(16)).toBe(size);
      expect(part.length % size).toBe(0);
    }
    // Reads the raw cells, so encrypted texts and blobs are compared as ciphertext: splitting and
    // joining must carry them over without encrypting them anew. Sorting by id makes the
    // comparison independent of how the rows are stored. An empty table gives undefined on both
    // sides.
    const dump = (bytes: Uint8Array) => {
      const db = new SQL.Database(bytes);
      return ["GAME_TYPES", "GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE", "MEDIA"].map(
        (table) => db.exec(`SELECT * FROM ${table} ORDER BY id`)[0]?.values,
      );
    };
    // These parts come from a whole database and have no MEDIA_SOURCES, so the join copies MEDIA
    // across as it is and skips the step that rebuilds it from a language's rows.
    expect(dump(await joinContentParts(parts))).toEqual(dump(whole));
  });

  it("is the same bytes for the same content and settings, and differs with another key", async () => {
    const first = await buildContent(withPictures(), appSettings());
    const again = await buildContent(withPictures(), appSettings());
    expect(again.contentHash).toBe(first.contentHash);
    expect(Buffer.from(again.bytes).equals(Buffer.from(first.bytes))).toBe(true);
    // Still 32 characters, the length AES-256 needs, and with the same IV, so the key alone
    // accounts for the different hash.
    const otherKey = { ...appSettings(), key: "k".repeat(32) };
    expect((await buildContent(withPictures(), otherKey)).contentHash).not.toBe(first.contentHash);
  });

  it("stores encrypted columns as Node's own AES-CBC, which the app's records read back", async () => {
    const bytes = await buildContentDatabase(withPictures(), appSettings());
    const SQL = await initSqlJs();
    const raw = new SQL.Database(bytes);
    // The first column of the first row. Queries without a WHERE are unambiguous here because the
    // content has a single level with a single detail.
    const cell = (sql: string) => raw.exec(sql)[0]!.values[0]![0];
    const { key, iv } = appSettings();
    // Node pads to whole 16-byte blocks by default, and text columns hold the result as hex: "s1"
    // is 2 bytes, padded to 16, and so stored as 32 hex digits. Key and IV are taken as the UTF-8
    // bytes of the settings' strings.
    const nodeHex = (text: string) => {
      const cipher = createCipheriv("aes-256-cbc", Buffer.from(key), Buffer.from(iv));
      return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("hex");
    };
    expect(cell("SELECT tts FROM GAME_SOURCE WHERE sequence = 1")).toBe(nodeHex("s1"));
    expect(cell("SELECT description FROM GAME_LEVELS")).toBe(nodeHex("Hello"));
    expect(cell("SELECT questionModelType FROM GAME_LEVEL_DETAILS")).toBe(nodeHex("media"));
    // Columns the app needs no cipher for keep their plain SQLite types; encrypting isMixed by
    // mistake would turn its integer into text.
    expect(cell("SELECT typeof(bgColor) || ' ' || typeof(isMixed) FROM GAME_LEVELS")).toBe(
      "text integer",
    );
    // So small and flat a rendering holds no smaller as AVIF: it ships as the PNG it is.
    expect(cell("SELECT fileName FROM MEDIA WHERE bucket = 'S2'")).toBe("emoji-flat-pear.png");

    // From here the same bytes are read through the app's own records, which must undo what the
    // builder did with the same key and IV.
    const { app } = await openContent(bytes);
    const [type] = await app.database.reader.getGameType();
    const [levelModel] = await app.database.reader.getGameLevels(type!);
    expect(levelModel!.description).toBe("Hello");
    const [first] = await app.database.reader.getGameSourceDetails(type!.id, SourceGroup.G1, 1, 1);
    expect(first).toMatchObject({ tts: "s1", spelling: "s-spelling-1" });
    // The order is that of the rows, S1 before S2, and the assertions on the types below rely on
    // it.
    const [svg, png] = first!.mediaItems;
    // The SVG is stored deflated, which makes its encrypted row smaller; the app reads it back.
    expect([svg!.mimeType, png!.mimeType]).toEqual([MimeType.deflatedSvg, MimeType.png]);
    // The SVG goes through downloadPicture, which also inflates it. The PNG is stored undeflated,
    // so the decrypted bytes from downloadMedia are already the picture.
    expect(looksLikeSvg(await downloadPicture(app.database, svg!))).toBe(true);
    expect(looksLikePng(await app.database.reader.downloadMedia(png!.id))).toBe(true);
  });
});

describe("the SVGs of a whole picture set", () => {
  // The order of these two lists counts: the last assertion of the test finds each picture's name
  // again by its position in them.
  const FRUIT = ["red-apple", "pear", "banana", "grapes", "cherries", "lemon", "peach"];
  const FACES = ["grinning-face", "winking-face", "alien", "ant", "anchor", "abacus"];
  // Sources count from 1 and the joined list from 0: source 7 shows "peach", the last fruit, and
  // source 8 shows "grinning-face", the first face. With one picture per source, the thirteenth
  // picture is the last name.
  const fruitAndFaces = (): ContentInput =>
    oneType([level([{ questionModelType: "media" }])], {
      G1: sources(FRUIT.length + FACES.length, "s", (i) => ({
        pictures: { S1: `emoji:flat/${[...FRUIT, ...FACES][i - 1]}` },
      })),
    });

  it("are stored against one shared dictionary in the pictures part, and read back as they were", async () => {
    const built = await buildContent(fruitAndFaces(), appSettings());
    const dictionary = built.plan.pictureDictionary;
    expect(dictionary).toBeDefined();
    // Deflate can refer back at most 32 KB, so a longer dictionary would hold bytes that no
    // picture could use.
    expect(dictionary!.length).toBeLessThanOrEqual(32 * 1024);
    const parts = await splitContentDatabase(built.bytes);
    const SQL = await initSqlJs();
    const rows = new SQL.Database(parts.pictures).exec(
      "SELECT id, length(content) FROM MEDIA_DICTIONARY",
    )[0]!.values;
    // One row, deflated and then encrypted as long as it is (its last block stolen), or padded
    // to whole blocks where it ends on a block's edge.
    const deflatedLength = deflateRawSync(dictionary!, { level: 9, memLevel: 9 }).length;
    // The id 2 marks the dictionary as stored deflated. For example, 100 deflated bytes leave a
    // remainder of 4 and are stored as 100, while 96 fill six blocks exactly and are stored as
    // 112. The level and memLevel used above have to match the builder's, or the lengths would
    // differ.
    expect(rows).toEqual([[2, deflatedLength % 16 === 0 ? deflatedLength + 16 : deflatedLength]]);
    expect(deflatedLength).toBeLessThan(dictionary!.length / 2);

    const { app } = await openContent(built.bytes);
    const [type] = await app.database.reader.getGameType();
    const read = await app.database.reader.getGameSourceDetails(type!.id, SourceGroup.G1);
    const media = read.flatMap((source) => source.mediaItems);
    // One such picture is enough: the packing may store a picture without the dictionary where
    // that serves better, so the test does not demand it of them all.
    expect(media.some((item) => item.mimeType === MimeType.sharedDictSvg)).toBe(true);
    for (const [i, item] of media.entries()) {
      // Looked up by id, since the id in the database is the planned row's own.
      const planned = built.plan.media.find((row) => row.id === item.id)!;
      // The dictionary is passed for every picture, whichever form it was stored in; the mime type
      // says how the bytes are to be turned back into the drawing.
      const drawn = drawnBytes(planned.content, planned.mimeType, dictionary);
      expect(looksLikeSvg(drawn)).toBe(true);
      // The app's reader gives what Node's own inflater gives, and what the build minified.
      expect(await downloadPicture(app.database, item)).toEqual(drawn);
      // Closes the circle: the expected bytes are made anew from the emoji's name, so a picture
      // swapped with its neighbour would fail here even if both readers agreed on it.
      expect(drawn).toEqual(await minifiedOf(`emoji:flat/${[...FRUIT, ...FACES][i]}`));
    }
  });
});

describe("the content version", () => {
  it("rises exactly when the bytes of any part change, and lists every part", () => {
    const dir = mkdtempSync(join(tmpdir(), "pairvo-data-"));
    const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
    // Publishing compares and writes bytes without opening them as databases, so a few numbers can
    // stand for a part. The language codes become the map's keys and decide the file names.
    const shipped = (parts: Record<string, number[]>, pictures: number[]) => ({
      languages: new Map(
        Object.entries(parts).map(([language, bytes]) => [
          language as Language,
          new Uint8Array(bytes),
        ]),
      ),
      pictures: new Uint8Array(pictures),
    });
    try {
      // Each set differs from the one before in one respect: b changes a byte of English, c
      // changes only the pictures, and d adds Spanish.
      const a = shipped({ en: [1, 2, 3] }, [7]);
      const b = shipped({ en: [1, 2, 4] }, [7]);
      const c = shipped({ en: [1, 2, 4] }, [8]);
      const d = shipped({ en: [1, 2, 4], es: [5] }, [8]);
      // An empty folder has no version file, which counts as version 0, so the first publication
      // is version 1.
      expect(publishDatabase(a, dir)).toEqual({ kind: "changed", from: 0, to: 1 });
      expect(publishDatabase(a, dir)).toEqual({ kind: "unchanged", version: 1, repaired: false });
      // Removes one part at a time and publishes the same bytes again: the file must come back,
      // reported as repaired, while the version stays 1 because the content did not change.
      for (const part of ["pairvo_source.db", "pairvo_pictures.db"]) {
        rmSync(join(dir, part));
        expect(publishDatabase(a, dir)).toEqual({ kind: "unchanged", version: 1, repaired: true });
      }
      expect(readFileSync(join(dir, "pairvo_source.db"))).toEqual(Buffer.from([1, 2, 3]));
      expect(readFileSync(join(dir, "pairvo_pictures.db"))).toEqual(Buffer.from([7]));
      expect(publishDatabase(b, dir)).toEqual({ kind: "changed", from: 1, to: 2 });
      expect(publishDatabase(c, dir)).toEqual({ kind: "changed", from: 2, to: 3 });
      // A language added is a change, and so is one taken out, whose file goes with it.
      expect(publishDatabase(d, dir)).toEqual({ kind: "changed", from: 3, to: 4 });
      expect(readFileSync(join(dir, "pairvo_source_es.db"))).toEqual(Buffer.from([5]));
      // The English part's hash and the pictures' hash each appear twice, once in a member of
      // their own and once under their file name; other languages are found only in `parts`.
      expect(readVersionFile(join(dir, "source_version.json"))).toEqual({
        sourceVersion: 4,
        contentHash: sha(d.languages.get("en")!),
        picturesHash: sha(d.pictures),
        parts: {
          "pairvo_source.db": sha(d.languages.get("en")!),
          "pairvo_source_es.db": sha(d.languages.get("es")!),
          "pairvo_pictures.db": sha(d.pictures),
        },
      });
      // This is the content that was version 3, yet it becomes 5: the number never goes back to an
      // earlier value, even when the bytes do.
      expect(publishDatabase(c, dir)).toEqual({ kind: "changed", from: 4, to: 5 });
      expect(existsSync(join(dir, "pairvo_source_es.db"))).toBe(false);
      const text = readFileSync(join(dir, "source_version.json"), "utf8");
      // Read with the app's own parser, which must find the number in a file that also carries the
      // hashes.
      expect(parseSourceVersion(text, "source_version.json")).toBe(5);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it("the shipped database is the one content/ builds to", async () => {
    const shipped = readVersionFile(join("public", "assets", "data", "source_version.json"));
    expect(existsSync(join("public", "assets", "data", "pairvo_source.db"))).toBe(true);
    // The settings have to be those the shipped files were built with, since another key gives
    // other bytes and so other hashes. The comparison covers every part by file name, so a
    // language added or removed without a new build shows up too.
    const built = await buildLanguageParts(loadContentLanguages(), appSettings());
    // If this fails, run `npm run content` and commit public/assets/data.
    expect(
      Object.fromEntries(
        shippedFiles(built.parts).map(([name, bytes]) => [name, sha256Hex(bytes)]),
      ),
    ).toEqual(shipped?.parts);
    // Encoding every picture (AVIF, svgo, each checked by drawing it again) takes a while.
  }, 180_000);
});

describe("the content in several languages", () => {
  const APPLE = "emoji:flat/red-apple";
  /** A language's one game type "test": two levels, six sources, the first two with pictures. */
  const written = (
    name: string,
    prefix: string,
    secondPicture: string,
    levels = 2,
  ): ContentInput => ({
    types: {
      test: gameType({
        gameType: name,
        levels: Array.from({ length: levels }, (_, i) =>
          level([{ questionModelType: "media", answerModelType: "spelling" }], {
            gameLevel: `${name} ${i + 1}`,
            coinValue: 10 + 5 * i,
          }),
        ),
      }),
    },
    sources: {
      set: {
        groups: {
          G1: sources(6, prefix, (i) =>
            i <= 2 ? { pictures: { S1: i === 1 ? APPLE : secondPicture } } : {},
          ),
        },
      },
    },
  });
  // A Map keeps the order of its entries, and the parts come out in that order. It also decides
  // the ids: each language's sources and pictures are numbered on from the highest ids of the
  // languages before it.
  const languages = (...entries: [Language, ContentInput][]) => new Map(entries);

  it("builds a part per language, sharing one picture store that holds each picture once", async () => {
    const built = await buildLanguageParts(
      languages(
        ["en", written("Test", "s", "emoji:flat/banana")],
        ["es", written("Prueba", "e", "emoji:flat/pear")],
      ),
      appSettings(),
    );
    expect([...built.parts.languages.keys()]).toEqual(["en", "es"]);
    const SQL = await initSqlJs();
    const count = (bytes: Uint8Array, table: string) =>
      new SQL.Database(bytes).exec(`SELECT count(*) FROM ${table}`)[0]!.values[0]![0];
    // The apple of both languages is one picture; the banana and the pear one each. Each
    // language's part lists the two its sources show.
    expect(count(built.parts.pictures, "MEDIA")).toBe(3);
    // Four picture rows are planned in all. Numbered in order, English's apple is picture 1 and
    // its banana 2; the Spanish apple has the same bytes and type and so points to 1 again, and
    // the pear becomes 3.
    for (const part of built.parts.languages.values()) expect(count(part, "MEDIA_SOURCES")).toBe(2);
    const pictures = new SQL.Database(built.parts.pictures);
    // No file name ships (the app reads none); pictures are as long as their bytes, not padded.
    expect(
      pictures.exec("SELECT count(*) FROM MEDIA WHERE fileName IS NOT NULL")[0]!.values,
    ).toEqual([[0]]);
    // Padded ciphertext would always be a multiple of 16 bytes long, so a single row of another
    // length shows that the padding was left out.
    expect(
      pictures.exec("SELECT count(*) FROM MEDIA WHERE length(content) % 16 <> 0")[0]!.values,
    ).not.toEqual([[0]]);

    // Opens the shipped parts as a device set to the given language would, and gathers what a
    // player would see there. Pictures are hashed after being decoded, so two languages can be
    // compared by what they draw.
    const read = async (language: Language) => {
      const app = installFakeApp({
        platform: { assets: shippedPartsAssets(built.parts), languages: () => [language] },
      });
      // Comes before init, so that the second language's app sets its cipher up anew and does not
      // carry on with the state of the first.
      Crypto.resetForTests();
      await app.database.init();
      const [type] = await app.database.reader.getGameType();
      const levels = await app.database.reader.getGameLevels(type!);
      const [first, second] = await app.database.reader.getGameSourceDetails(
        type!.id,
        SourceGroup.G1,
      );
      return {
        language: app.database.language.value,
        type: type!.gameType,
        levels: levels.map((l) => [l.id, l.gameLevel]),
        words: [first!.tts, second!.tts],
        pictures: await Promise.all(
          [first!, second!].map(async (source) =>
            sha256Hex(await downloadPicture(app.database, source.mediaItems[0]!)),
          ),
        ),
      };
    };
    // The awaits run one after the other, English to its end before Spanish starts. Run side by
    // side, the two reads would replace each other's installed app and cipher state.
    const [en, es] = [await read("en"), await read("es")];
    expect(en).toMatchObject({ language: "en", type: "Test", words: ["s1", "s2"] });
    expect(es).toMatchObject({ language: "es", type: "Prueba", words: ["e1", "e2"] });
    // A level is the same level, by id, in both; each shows its own pictures, the apple shared.
    expect(es.levels.map(([id]) => id)).toEqual(en.levels.map(([id]) => id));
    expect(es.levels.map(([, name]) => name)).toEqual(["Prueba 1", "Prueba 2"]);
    expect(es.pictures[0]).toBe(en.pictures[0]);
    expect(es.pictures[1]).not.toBe(en.pictures[1]);
  });

  // Each row is Spanish content that does not line up with an English one of two levels. The
  // second case breaks two rules at once, as its type "other" is also unknown to English, but only
  // the missing type is looked for.
  it.each<[string, ContentInput, RegExp]>([
    [
      "lacks a level",
      written("Prueba", "e", APPLE, 1),
      /content\/es\/types\/test.json: es lacks level 2 \("Test 2" in English\)/,
    ],
    [
      "lacks a game type",
      { types: { other: gameType({ levels: [] }) }, sources: { set: { groups: {} } } },
      /content\/es\/types\/test.json: es lacks the game type "Test" \(test\)/,
    ],
    [
      "has a level English lacks",
      written("Prueba", "e", APPLE, 3),
      /content\/es\/types\/test.json: 3 levels, but English has 2/,
    ],
  ])("refuses a language that %s", async (_, spanish, problem) => {
    // The folder is set so that the messages name files under content/es. The catch turns the
    // rejection into a value; had the build succeeded, `refused` would be its result and the
    // instance check would fail. The languages are compared before any picture is encoded, which
    // keeps these cases quick.
    const refused = await buildLanguageParts(
      languages(["en", written("Test", "s", APPLE)], ["es", { ...spanish, folder: "content/es" }]),
      appSettings(),
    ).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ContentError);
    expect((refused as ContentError).message).toMatch(problem);
  });
});
