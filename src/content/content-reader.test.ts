/*
 * Runs the content reader against real SQLite databases built from small content definitions, and
 * checks both the records it returns and the exact SQL text it sends. A test opens content through
 * `open`, which stores it in the shared `current`; `reader()` then looks there, so content has to
 * be opened before the reader is asked for. Tests that need damaged or reordered data build the
 * database, run SQL over it and open the resulting bytes. Caching is checked by counting the
 * recorded statements, which tests empty in place between steps. The last two tests need no built
 * content: they cover a read before setup and the loading of a bundled asset.
 */
import { installFakeApp } from "../testing/fake-app";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { inflateRawSync } from "node:zlib";
import { inflateSync } from "fflate";
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildContentDatabase } from "../../tools/content/build-database";
import { minifiedSvgIfSame } from "../../tools/content/shipped-pictures";
import type { ContentInput } from "../../tools/content/load-content";
import {
  appSettings,
  gameType,
  level,
  openContent,
  sources,
  type OpenedContent,
} from "../../tools/content/test-support";
import { BucketType } from "./enums/bucket-type-enum";
import { MimeType } from "./enums/mime-type-enum";
import { ModelType } from "./enums/model-type-enum";
import { SourceGroup } from "./enums/source-group-enum";
import { GameSourceModel } from "./game-source-model";
import type { GameTypeModel } from "./game-type-model";
import { MediaModel } from "./media-model";
import { installFakePlatform } from "../platform/fake-platform";
import { loadAssetBytes } from "./asset-bytes";
import { Crypto } from "./crypto";

// Runs after failures too, so a spy left over from one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** The content the test opened last, in an App of its own. */
let current: OpenedContent;
async function open(opened: ContentInput | Uint8Array): Promise<OpenedContent> {
  // From here on `reader()` means this database, even in a test that opened another before; such a
  // test must finish with the first reader before opening the second.
  current = await openContent(opened);
  return current;
}
/** The content reader of the App the test opened last. */
const reader = () => current.app.database.reader;

/** An emoji's SVG as the build ships it: minified where that draws the same. */
const emojiFile = (name: string) => {
  const svg = readFileSync(
    createRequire(import.meta.url).resolve(`fluentui-emoji/icons/flat/${name}.svg`),
  );
  // The minifier gives nothing when it has no equivalent smaller picture, and the file's own bytes
  // are then the expected ones.
  return new TextDecoder().decode(minifiedSvgIfSame(svg) ?? svg);
};

/**
 * Picked for edge cases: three types share one source set, "Empty" has no levels, and in G1 only
 * source 2 has pictures. Those are written S2 before S1, with a spoken name on the pear alone, so
 * the order of buckets and the unnamed case both show in the results.
 */
const content: ContentInput = {
  types: {
    letters: gameType({
      gameType: "Letters",
      sequence: 1,
      sources: ["abc"],
      levels: [
        level([{ start: 1, end: 5 }, { sourceGroup: "G2" }], {
          gameLevel: "First",
          description: "Big and small",
        }),
        level([{}], { gameLevel: "Second", bgColor: "#336699" }),
      ],
    }),
    numbers: gameType({
      gameType: "Numbers",
      sequence: 2,
      sources: ["abc"],
      levels: [level([{}])],
    }),
    empty: gameType({ gameType: "Empty", sequence: 3, sources: ["abc"], levels: [] }),
  },
  sources: {
    abc: {
      groups: {
        G1: sources(6, "a", (i) =>
          i === 2
            ? {
                pictures: {
                  S2: "emoji:flat/red-apple",
                  S1: ["emoji:flat/banana", { src: "emoji:flat/pear", say: "pear" }],
                },
              }
            : {},
        ),
        G2: sources(2, "b"),
      },
    },
  },
};

/** The open content's shared dictionary for its SVGs, decrypted. */
async function sharedDictionary(): Promise<Uint8Array> {
  // Awaited because the pictures may sit on a connection that opens later than the one for texts.
  const pictures = await current.app.database.pictures();
  const [row] = await pictures.rawQuery("SELECT content FROM MEDIA_DICTIONARY WHERE id = 2;");
  // Decryption comes first because the stored blob is the encrypted form of deflated data.
  // fflate's `inflateSync` expects raw DEFLATE, without a zlib header.
  return inflateSync(Crypto.decryptBytes(row!["content"] as Uint8Array));
}

/** The built database with some SQL run over it first (to shuffle orders or break a row). */
async function altered(sql: string): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  // Built from the same `content` on each call, so ids taken from one opened copy can be used
  // against an altered one.
  const db = new SQL.Database(await buildContentDatabase(content, appSettings()));
  db.run(sql);
  return db.export();
}

describe("ContentReader", () => {
  it("reads each picture's own spoken name, and a database made before such names", async () => {
    // The pictures say their own names where the content gives one ("" says the source's).
    await open(content);
    // Types come by `sequence`, so the first is "Letters".
    const [letters] = await reader().getGameType();
    // The last two arguments are end, then start. Here both are 2, which selects the one source
    // with pictures.
    const named = await reader().getGameSourceDetails(letters!.id, SourceGroup.G1, 2, 2);
    // In id order these are banana, pear and apple; only the pear was given a `say`.
    expect(named[0]!.mediaItems.map((media) => media.tts)).toEqual(["", "pear", ""]);

    // A database without the names' table reads the same, every picture unnamed.
    const older = await open(await altered("DROP TABLE MEDIA_NAMES"));
    // Asked for again because `reader()` now reads the altered database.
    const [oldLetters] = await reader().getGameType();
    const read = await reader().getGameSourceDetails(oldLetters!.id, SourceGroup.G1, 2, 2);
    expect(read[0]!.mediaItems.map((media) => [media.bucket, media.tts])).toEqual([
      [BucketType.S1, ""],
      [BucketType.S1, ""],
      [BucketType.S2, ""],
    ]);
    // The missing table is an expected case: the reader turns that one SQL error into an empty set
    // of names and logs nothing.
    expect(older.fake.devLog.named("Error")).toEqual([]);
  });

  it("runs the statements as written and keeps the orders of their ORDER BY", async () => {
    // Reverse the stored orders so that each ORDER BY has something to do.
    const opened = await open(
      await altered(
        "UPDATE GAME_TYPES SET sequence = 10 - sequence; UPDATE GAME_LEVELS SET sequence = 10 - sequence;",
      ),
    );
    // 10 - sequence turns 1, 2, 3 into 9, 8, 7, so the types come back in reverse.
    const types = await reader().getGameType();
    expect(types.map((type) => type.gameType)).toEqual(["Empty", "Numbers", "Letters"]);

    // The totals are ordered by type id, which the update left alone, so this list keeps its
    // order. The LEFT JOIN keeps the type without levels, and counting `gl.gameLevel` skips its
    // null, giving 0 where `count(*)` would give 1.
    const counts = await reader().getGameTypeWithTotalLevels();
    expect(counts.map((count) => [count.gameType, count.totalLevels])).toEqual([
      ["Letters", 2],
      ["Numbers", 1],
      ["Empty", 0],
    ]);

    const letters = types[2]!;
    const levels = await reader().getGameLevels(letters);
    expect(levels.map((one) => one.gameLevel)).toEqual(["Second", "First"]);
    expect(levels[1]).toMatchObject({ description: "Big and small", coinValue: 10 });
    // The colour "#336699" is read with a full alpha byte in front: 0xff, then 336699.
    expect(levels[0]!.bgColor).toBe(0xff336699);

    // With the levels reversed, index 1 is "First". Its second detail names only a group, so start
    // and end stay undefined and mean the whole group.
    const details = await reader().getGameLevelDetails(levels[1]!.id);
    expect(details.map((row) => [row.sourceGroup, row.start, row.end])).toEqual([
      [SourceGroup.G1, 1, 5],
      [SourceGroup.G2, undefined, undefined],
    ]);
    expect(details[0]).toMatchObject({
      questionModelType: ModelType.uppercaseText,
      answerModelType: ModelType.lowercaseText,
    });

    // Emptied in place, because the recorder goes on pushing to this same array; a new array would
    // miss what follows.
    opened.statements.length = 0;
    const found = await reader().getGameSourceDetails(letters.id, SourceGroup.G1, 3, 1);
    expect(found.map((source) => source.tts)).toEqual(["a1", "a2", "a3"]);
    const ids = found.map((source) => source.id);
    // The pictures of all the sources come in one statement, not one per source.
    expect(opened.statements).toEqual([
      `SELECT * FROM GAME_SOURCE WHERE gameTypeId = ${letters.id} AND sourceGroup = 'G1' AND sequence IN(1, 2, 3) ORDER BY id ASC`,
      `SELECT gameSourceId, id, mimeType, bucket FROM MEDIA WHERE gameSourceId IN(${ids.join(", ")}) ORDER BY gameSourceId ASC, id ASC;`,
      `SELECT mediaId, tts FROM MEDIA_NAMES WHERE gameSourceId IN(${ids.join(", ")});`,
    ]);
    // Pictures come by id: the order written in the file, buckets in enum order.
    expect(found[1]!.mediaItems.map((media) => [media.bucket, media.mimeType])).toEqual([
      [BucketType.S1, MimeType.sharedDictSvg],
      [BucketType.S1, MimeType.sharedDictSvg],
      [BucketType.S2, MimeType.sharedDictSvg],
    ]);
    // A source without pictures gets an empty list, never undefined.
    expect(found[0]!.mediaItems).toEqual([]);
    expect(found[1]).toMatchObject({ spelling: "a-spelling-2", text1: "A2", text2: "a2" });
  });

  it("writes the other statements exactly", async () => {
    const opened = await open(content);
    const [letters] = await reader().getGameType();
    await reader().getGameTypeWithTotalLevels();
    await reader().getGameLevels(letters!);
    // No level has this id, but a negative whole number is still valid in the SQL, so the
    // statement is sent and finds no rows.
    await reader().getGameLevelDetails(-3);
    expect(opened.statements).toEqual([
      "SELECT * FROM GAME_TYPES ORDER BY sequence ASC;",
      "SELECT gt.gameType, count(gl.gameLevel) AS totalLevels FROM GAME_TYPES gt LEFT JOIN GAME_LEVELS gl ON gt.id == gl.gameTypeId GROUP BY gt.gameType ORDER BY gt.id;",
      `SELECT * FROM GAME_LEVELS WHERE gameTypeId = ${letters!.id} ORDER BY sequence ASC;`,
      "SELECT * FROM GAME_LEVEL_DETAILS WHERE gameLevelId = -3 ORDER BY id ASC;",
    ]);
  });

  // The rows give start before end, while the reader takes end first. A range applies only if both
  // are given: 4 to 4 becomes IN(4), and 4 to 3 becomes IN(), which SQLite accepts and which
  // matches nothing.
  it.each([
    ["start and end absent: the whole group", undefined, undefined, "", 6],
    ["only one of them: the whole group", 3, undefined, "", 6],
    ["start 4, end 4", 4, 4, " AND sequence IN(4)", 1],
    ["end one below start: an empty IN()", 4, 3, " AND sequence IN()", 0],
  ])("sequence range, %s", async (_name, start, end, piece, count) => {
    const opened = await open(content);
    const found = await reader().getGameSourceDetails(1, SourceGroup.G1, end, start);
    expect(found).toHaveLength(count);
    // Only the first statement is compared, since a list with sources is followed by reads of
    // their pictures and names.
    expect(opened.statements[0]).toBe(
      `SELECT * FROM GAME_SOURCE WHERE gameTypeId = 1 AND sourceGroup = 'G1'${piece} ORDER BY id ASC`,
    );
  });

  it("the main menu's statements, read once, are not run again, and a failed read keeps nothing", async () => {
    const opened = await open(content);
    const types = await reader().getGameType();
    const counts = await reader().getGameTypeWithTotalLevels();
    // A copy: the live array would later be compared with itself and hide a repeated statement.
    const ran = [...opened.statements];
    expect(ran).toHaveLength(2);
    expect(await reader().getGameTypeWithTotalLevels()).toHaveLength(3);
    const again = await reader().getGameType();
    expect(opened.statements).toEqual(ran);
    expect(types.map((type) => type.gameType)).toEqual(["Letters", "Numbers", "Empty"]);
    expect(counts.map((count) => count.totalLevels)).toEqual([2, 1, 0]);
    // Each call builds its own records from the rows.
    expect(again[0]).not.toBe(types[0]);

    // Opened anew to get a connection with nothing kept; on the first one the read would be
    // answered without calling `rawQuery`.
    const other = await open(content);
    // Only the next call rejects, and later ones reach the database again. Had the failure been
    // kept, the second read below would fail as well.
    vi.mocked(other.database.rawQuery).mockRejectedValueOnce(new Error("disk I/O error"));
    await expect(reader().getGameType()).rejects.toThrow("disk I/O error");
    expect(await reader().getGameType()).toHaveLength(3);
  });

  // From 4 to 2 the length, end - start + 1, is -1, where 4 to 3 still gave 0. The range is
  // expanded while the SQL text is being put together, so the error comes before a statement
  // exists.
  it("an end further below start fails before any SQL runs", async () => {
    const opened = await open(content);
    await expect(reader().getGameSourceDetails(1, SourceGroup.G1, 2, 4)).rejects.toThrow(
      RangeError,
    );
    expect(opened.statements).toEqual([]);
  });

  // The casts get these values past the type checker, as the checks under test happen at run time.
  const fakeGroup = { name: "G1' OR '1'='1", index: 0 } as unknown as SourceGroup;
  const fakeType = { id: "1 OR 1=1" } as unknown as GameTypeModel;
  // The queries are wrapped in functions because the table is built before a test has opened
  // content. 2 ** 60 is a whole number but lies beyond the range where doubles hold integers
  // exactly, so it is refused like a fraction.
  it.each([
    ["a game type id that is no integer", () => reader().getGameLevels(fakeType)],
    ["a level id that is a real", () => reader().getGameLevelDetails(1.5)],
    ["a level id beyond 2^53", () => reader().getGameLevelDetails(2 ** 60)],
    ["a source group that is no member", () => reader().getGameSourceDetails(1, fakeGroup)],
    [
      "a start that is text",
      () =>
        reader().getGameSourceDetails(
          1,
          SourceGroup.G1,
          5,
          "1); DROP TABLE MEDIA; --" as unknown as number,
        ),
    ],
    ["a media id that is NaN", () => reader().downloadMedia(Number.NaN)],
  ])("refuses %s before any SQL runs", async (_name, query) => {
    const opened = await open(content);
    await expect(query()).rejects.toThrow(/Refusing to put .* into SQL|whole numbers/);
    expect(opened.statements).toEqual([]);
  });

  describe("the pictures of all sources in one statement", () => {
    // Four sources, pictures on the first, second and fourth, with ids shuffled against the
    // order they were written in, so that "by source, then by id" has work to do.
    const withPictures: ContentInput = {
      types: { t: gameType({ levels: [level([{}])] }) },
      sources: {
        set: {
          groups: {
            G1: sources(4, "p", (i) =>
              i === 3
                ? {}
                : {
                    pictures: {
                      S1: ["emoji:flat/banana", { src: "emoji:flat/pear", say: "pear" }],
                      S2: "emoji:flat/red-apple",
                    },
                  },
            ),
          },
        },
      },
    };
    // The first update moves the ids clear of the old ones; the second mirrors the odd ones. For
    // example 101, 102, 103 become 199, 102, 197, so reading by id gives the second, third and
    // first. Odd ids stay odd, so they cannot collide with the even ones.
    const scramble =
      "UPDATE MEDIA SET id = id + 100; UPDATE MEDIA SET id = 300 - id WHERE id % 2 = 1;";

    /** What one statement per source, one after another, gives for the same sources. */
    async function perSource(database: OpenedContent["database"]) {
      // This is the yardstick for the batched read. It calls `rawQuery` directly, past the rows
      // the reader keeps, so it does not merely repeat the reader's own result.
      const rows = await database.rawQuery(
        "SELECT * FROM GAME_SOURCE WHERE gameTypeId = 1 AND sourceGroup = 'G1' ORDER BY id ASC",
      );
      const result: GameSourceModel[] = [];
      for (const row of rows) {
        // The record is made before its pictures are queried. The tests of errors and log lines
        // depend on this order: source, its pictures, next source.
        const source = GameSourceModel.fromMapForDb(row);
        const media = await database.rawQuery(
          `SELECT id, mimeType, bucket, (SELECT tts FROM MEDIA_NAMES WHERE mediaId = MEDIA.id) AS tts FROM MEDIA WHERE gameSourceId = ${source.id} ORDER BY id ASC;`,
        );
        for (const one of media) {
          // The subquery gives null for a picture without a name, while the reader leaves `tts`
          // out; undefined makes the two inputs equivalent.
          source.mediaItems.push(
            MediaModel.fromMapForDb(one["tts"] === null ? { ...one, tts: undefined } : one),
          );
        }
        result.push(source);
      }
      return result;
    }

    async function opened(sql: string) {
      const SQL = await initSqlJs();
      const db = new SQL.Database(await buildContentDatabase(withPictures, appSettings()));
      db.run(sql);
      return open(db.export());
    }

    it("gives each source the rows, in the order, that one statement per source gives", async () => {
      const { database } = await opened(scramble);
      const found = await reader().getGameSourceDetails(1, SourceGroup.G1);
      expect(found).toEqual(await perSource(database));
      expect(found.map((source) => source.mediaItems.length)).toEqual([3, 3, 0, 3]);
      // The scramble did reorder them: ids fall within each source.
      const ids = found[0]!.mediaItems.map((media) => media.id);
      // The copy is needed because `sort` works in place, and the list would otherwise be compared
      // with its own sorted self.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    });

    // Two faults are planted in each database and the message shows which one was met first. In
    // the first case source 2's picture must fail before source 4 is built; in the second, source
    // 2 itself must fail before its pictures are looked at.
    it.each([
      [
        "a broken picture row comes before a broken later source",
        "UPDATE MEDIA SET bucket = 'S9' WHERE gameSourceId = 2; UPDATE GAME_SOURCE SET tts = x'00' WHERE id = 4;",
        'MEDIA.bucket: "S9" is not a BucketType',
      ],
      [
        "a broken source comes before its own broken pictures",
        "UPDATE GAME_SOURCE SET tts = x'00' WHERE id = 2; UPDATE MEDIA SET bucket = 'S9' WHERE gameSourceId = 2;",
        "GAME_SOURCE.tts: expected a text or null, found blob of 1 bytes",
      ],
    ])("fails as one statement per source would: %s", async (_name, sql, message) => {
      const { database } = await opened(sql);
      await expect(reader().getGameSourceDetails(1, SourceGroup.G1)).rejects.toThrow(message);
      // Checks the yardstick too, so the expected message is known to be what separate statements
      // give.
      await expect(perSource(database)).rejects.toThrow(message);
    });

    it("reads the lists once per connection, but builds fresh records each call", async () => {
      const { fake, statements } = await opened("UPDATE GAME_SOURCE SET tts = 'zz' WHERE id = 3;");
      const first = await reader().getGameSourceDetails(1, SourceGroup.G1);
      const read = statements.length;
      const again = await reader().getGameSourceDetails(1, SourceGroup.G1);
      expect(statements).toHaveLength(read);
      expect(again).toEqual(first);
      // Equal but not the same objects: records and their picture lists are rebuilt from the kept
      // rows.
      expect(again[0]).not.toBe(first[0]);
      expect(again[0]!.mediaItems).not.toBe(first[0]!.mediaItems);
      // The text that does not decrypt is logged on each call, as without the cache.
      expect(fake.devLog.named("Error")).toHaveLength(2);
      // Another range is another statement.
      await reader().getGameSourceDetails(1, SourceGroup.G1, 2, 1);
      // Rows are kept under the full SQL text, so 1 to 2 is read afresh although the whole group
      // is already held.
      expect(statements.length).toBeGreaterThan(read);
    });

    it("writes the error log lines of texts that do not decrypt in the same order", async () => {
      // Two kinds of failure, told apart by their message: bad hex in tts, a cut block in
      // mimeType.
      const { fake, database } = await opened(
        scramble + " UPDATE GAME_SOURCE SET tts = 'zz'; UPDATE MEDIA SET mimeType = '00';",
      );
      await reader().getGameSourceDetails(1, SourceGroup.G1);
      const ours = fake.devLog.records.map((record) => record.message);
      // The messages were copied out above, so the log can be emptied to record the second run
      // alone.
      fake.devLog.clear();
      await perSource(database);
      expect(ours).toEqual(fake.devLog.records.map((record) => record.message));
      // One line for the `tts` of each of the 4 sources, and one for the `mimeType` of each of the
      // 9 pictures: three sources with three pictures.
      expect(ours).toHaveLength(4 + 9);
    });
  });

  it("downloadMedia gives the picture's plain bytes, and fails for an id not in MEDIA", async () => {
    const opened = await open(content);
    const [withPictures] = (await reader().getGameSourceDetails(1, SourceGroup.G1, 2, 2))!;
    const apple = withPictures!.mediaItems[2]!;
    // Fetched before the log is emptied, or its own query could be counted with the download's.
    const dictionary = await sharedDictionary();
    opened.statements.length = 0;
    const bytes = await reader().downloadMedia(apple.id);
    // Decrypted, still in the form it is stored in: the SVG deflated against the dictionary.
    expect(apple.mimeType).toBe(MimeType.sharedDictSvg);
    // The dictionary must be the one used for deflating, since the data refers back into it and
    // cannot be inflated without it.
    expect(inflateRawSync(bytes, { dictionary }).toString("utf8")).toBe(emojiFile("red-apple"));
    expect(opened.statements).toEqual([`SELECT content FROM MEDIA WHERE id = ${apple.id};`]);
    await expect(reader().downloadMedia(999)).rejects.toThrow("No picture with id 999");
  });

  it("downloadMedia reads a picture once per connection, and keeps no failure", async () => {
    const opened = await open(content);
    const [withPictures] = (await reader().getGameSourceDetails(1, SourceGroup.G1, 2, 2))!;
    const apple = withPictures!.mediaItems[2]!;
    const dictionary = await sharedDictionary();
    opened.statements.length = 0;
    const first = await reader().downloadMedia(apple.id);
    // Overwrites the caller's bytes. The reader keeps a separate copy, so the second download must
    // still give the intact picture.
    first.fill(0);
    const again = await reader().downloadMedia(apple.id);
    expect(inflateRawSync(again, { dictionary }).toString("utf8")).toBe(emojiFile("red-apple"));
    expect(opened.statements).toHaveLength(1);

    // A picture that fails is fetched, and fails, every time.
    await expect(reader().downloadMedia(999)).rejects.toThrow("No picture with id 999");
    await expect(reader().downloadMedia(999)).rejects.toThrow("No picture with id 999");
    // One statement for the apple, then one for each of the two failed fetches.
    expect(opened.statements).toHaveLength(3);

    // Another connection (another content version) reads its own pictures.
    const other = await open(await altered("UPDATE MEDIA SET content = x'0102';"));
    // Two bytes are not a whole cipher block, so decryption fails. The apple kept under this same
    // id belongs to the earlier connection and is not used here.
    await expect(reader().downloadMedia(apple.id)).rejects.toThrow(/block size/);
    await expect(reader().downloadMedia(apple.id)).rejects.toThrow(/block size/);
    expect(other.statements).toHaveLength(2);
  });

  it("readPictures reads several pictures in one statement, as downloadMedia reads each", async () => {
    const ids = async () => {
      const [withPictures] = (await reader().getGameSourceDetails(1, SourceGroup.G1, 2, 2))!;
      return withPictures!.mediaItems.map((media) => media.id);
    };
    await open(content);
    const pictureIds = await ids();
    // The expected bytes, fetched one by one on a connection that is not used afterwards.
    const alone = await Promise.all(pictureIds.map((id) => reader().downloadMedia(id)));

    // A new connection has no pictures kept, so the statements below show exactly what
    // `readPictures` asks for.
    const opened = await open(content);
    await ids();
    opened.statements.length = 0;
    // A picture not in MEDIA among them spoils nothing, and one already read is not read again.
    await reader().readPictures([pictureIds[1]!]);
    // Five ids are passed but three are queried: the middle picture is already kept, and the first
    // appears twice.
    await reader().readPictures([...pictureIds, 999, pictureIds[0]!]);
    expect(opened.statements).toEqual([
      `SELECT id, content FROM MEDIA WHERE id IN(${pictureIds[1]});`,
      `SELECT id, content FROM MEDIA WHERE id IN(${[pictureIds[0], pictureIds[2], 999].join(", ")});`,
    ]);
    opened.statements.length = 0;
    expect(await Promise.all(pictureIds.map((id) => reader().downloadMedia(id)))).toEqual(alone);
    expect(opened.statements).toEqual([]);
    await expect(reader().downloadMedia(999)).rejects.toThrow("No picture with id 999");

    // Pictures that do not decrypt are not kept: each fetch fails with its own error.
    const broken = await open(
      await altered(`UPDATE MEDIA SET content = x'0102' WHERE id = ${pictureIds[1]};`),
    );
    await ids();
    // Does not reject although one picture cannot be decrypted; that one is simply left unkept and
    // the others are stored.
    await reader().readPictures(pictureIds);
    broken.statements.length = 0;
    await expect(reader().downloadMedia(pictureIds[1]!)).rejects.toThrow(
      `Picture ${pictureIds[1]} could not be decrypted`,
    );
    expect(await reader().downloadMedia(pictureIds[2]!)).toEqual(alone[2]);
    // The single statement is the broken picture being fetched again; the good one came from what
    // was kept.
    expect(broken.statements).toHaveLength(1);
    // Tolerance covers pictures, not arguments: an id that is no whole number still rejects.
    await expect(reader().readPictures([Number.NaN])).rejects.toThrow(/Refusing/);
  });

  it("forgetKept sends the next reads to the database again, and they give the same", async () => {
    const opened = await open(content);
    const read = async () => {
      const [withPictures] = await reader().getGameSourceDetails(1, SourceGroup.G1, 2, 2);
      const bytes = await reader().downloadMedia(withPictures!.mediaItems[2]!.id);
      // The bytes are still deflated, so this string is not readable text, only a value to compare
      // between reads.
      return { withPictures, text: new TextDecoder().decode(bytes) };
    };
    opened.statements.length = 0;
    const first = await read();
    // `splice(0)` takes the statements out and empties the shared array in one step, ready for the
    // second read.
    const statements = opened.statements.splice(0);
    await read();
    expect(opened.statements).toEqual([]);
    reader().forgetKept();
    expect(await read()).toEqual(first);
    // The same statements in the same order show that the lists as well as the picture had been
    // forgotten.
    expect(opened.statements).toEqual(statements);
    expect(statements.at(-1)).toMatch(/^SELECT content FROM MEDIA WHERE id = /);
  });

  // The level "First" is still readable, yet the call rejects instead of returning it alone.
  it("a row that breaks a reading rule fails the whole query, with no partial list", async () => {
    await open(
      await altered("UPDATE GAME_LEVELS SET bgColor = 'blue' WHERE gameLevel = 'Second';"),
    );
    const [letters] = await reader().getGameType();
    await expect(reader().getGameLevels(letters!)).rejects.toThrow(
      'GAME_LEVELS.bgColor: expected a text holding an integer colour, found text "blue"',
    );
  });

  it("a query before provisioning fails with the client's message", async () => {
    // The app is installed with no content opened. The connection getter throws inside an async
    // method, so the caller sees a rejected promise.
    const app = installFakeApp();
    await expect(app.database.reader.getGameType()).rejects.toThrow("Not yet called init() method");
  });

  it("loadAssetBytes reads an asset whole", async () => {
    const fake = installFakePlatform();
    fake.assets.put("assets/images/no_image.png", new Uint8Array([1, 2, 3]));
    expect(await loadAssetBytes(fake.assets, "assets/images/no_image.png")).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // A missing asset rejects rather than giving empty bytes.
    await expect(loadAssetBytes(fake.assets, "assets/missing.png")).rejects.toThrow(
      "Unable to load asset",
    );
  });
});
