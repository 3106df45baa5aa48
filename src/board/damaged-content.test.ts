/*
 * Runs the real path from content to board over a database broken on purpose, and checks what the
 * player gets. Each test builds content, damages it with SQL, opens it in the app and asks a
 * CommonController for the first level's board. That controller catches a failure, so a refusal
 * shows up as an empty board plus a banner holding the error's text, and never as a rejected
 * promise. The tests therefore check both the board and the banners, covering ranges that are too
 * wide, values that do not decrypt, and damage that a board does not show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appErrorReporter, CommonController } from "./common-controller";
import { boardSources } from "../app";
import { loadNodeSqlJs } from "../platform/sqljs-node";
import { buildContentDatabase } from "../../tools/content/build-database";
import type { ContentInput } from "../../tools/content/load-content";
import {
  appSettings,
  level,
  oneType,
  openContent,
  sources,
} from "../../tools/content/test-support";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Content as the builder makes it, then damaged by `damage` (SQL run on the built database),
 * the way a bad disk or a bad edit would, and opened by the app.
 */
async function damagedLevel(content: ContentInput, damage: string) {
  // The damage has to go in between building and opening: the built bytes are loaded into a
  // separate SQL database, changed there and exported again, so the app meets the bad values on
  // its first read.
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(await buildContentDatabase(content, appSettings()));
  db.run(damage);
  const opened = await openContent(db.export());
  const app = opened.app;
  const [type] = await app.database.reader.getGameType();
  const [first] = await app.database.reader.getGameLevels(type!);
  // Made with the app's own reporter, so that a caught error lands in the banners the tests read;
  // String(error) is what puts "Error: " before each expected message.
  const controller = new CommonController({
    ...boardSources(app),
    lane: app.navigator.warmUps,
    reporter: appErrorReporter(app.banners),
  });
  // The board is handed back as a function, so a test can note the state before the first draw,
  // seed the random or draw many times.
  return { opened, board: () => controller.getGameLevelDetails(first!) };
}

const picture = (name: string) => ({ S1: `emoji:flat/${name}` });
const FRUIT = ["red-apple", "banana", "pear", "lemon", "grapes"];
/**
 * The callback's index counts from 1, hence the minus one: source 1 gets the red apple and source
 * 5 the grapes.
 */
const withPictures = sources(5, "s", (i) => ({ pictures: picture(FRUIT[i - 1]!) }));

describe("a level row whose range is out of bounds", () => {
  // Only row 2 is damaged: 1 to 100000000 counts both ends, so it spans 100000000 numbers against
  // a limit of 10000. Row 1 still reads, yet the level gives no board.
  it("is a clear error naming the table, column and row, before any list is built", async () => {
    const { board, opened } = await damagedLevel(
      oneType(
        [
          level([
            { start: 1, end: 5 },
            { start: 1, end: 5 },
          ]),
        ],
        { G1: sources(6) },
      ),
      "UPDATE GAME_LEVEL_DETAILS SET end = 100000000 WHERE id = 2;",
    );
    // Opening the content and finding the level have already run statements, so these are counted
    // first and only those of the board are looked at below.
    const statements = opened.statements.length;
    expect(await board()).toEqual([]);
    expect(opened.banners.map((banner) => banner.message)).toEqual([
      "Error: GAME_LEVEL_DETAILS.end of row 2: the range 1 to 100000000 spans 100000000 sequence numbers, more than 10000",
    ]);
    // Only the level's own rows were read: no source query was built.
    expect(opened.statements.slice(statements)).toHaveLength(1);
  });

  // Both ends count, so 0 to 9999 is 9999 - 0 + 1 = 10000 numbers: the limit itself is allowed.
  // The content has just six sources, enough for a board of five.
  it("of exactly 10,000 numbers still gives a board", async () => {
    const { board, opened } = await damagedLevel(
      oneType([level([{ start: 1, end: 5 }])], { G1: sources(6) }),
      "UPDATE GAME_LEVEL_DETAILS SET start = 0, end = 9999;",
    );
    expect(await board()).toHaveLength(5);
    expect(opened.banners).toEqual([]);
  });
});

// Each case has exactly five sources, and a board takes five, so the damaged one is on it whatever
// the draw and no seed is needed.
describe("a board with an item that could not be decrypted", () => {
  const NOT_HEX = "'zz'";
  it.each([
    [
      "an answer's spoken text",
      oneType([level([{}])], { G1: sources(5) }),
      `UPDATE GAME_SOURCE SET tts = ${NOT_HEX} WHERE id = 3;`,
      "Error: This board cannot be shown: GAME_SOURCE.tts of source 3 could not be decrypted",
    ],
    [
      "a spelling the board shows",
      oneType([level([{ questionModelType: "spelling" }])], { G1: sources(5) }),
      `UPDATE GAME_SOURCE SET spelling = ${NOT_HEX} WHERE id = 4;`,
      "Error: This board cannot be shown: GAME_SOURCE.spelling of source 4 could not be decrypted",
    ],
    [
      "a picture's kind",
      oneType([level([{ questionModelType: "media", questionBucketType: "S1" }])], {
        G1: withPictures,
      }),
      `UPDATE MEDIA SET mimeType = ${NOT_HEX} WHERE id = 2;`,
      "Error: This board cannot be shown: MEDIA.mimeType of picture 2 could not be decrypted",
    ],
    [
      "a picture",
      oneType([level([{ answerModelType: "media", answerBucketType: "S1" }])], {
        G1: withPictures,
      }),
      "UPDATE MEDIA SET content = x'0102030405' WHERE id = 5;",
      "Error: Picture 5 could not be decrypted: Invalid argument(s): Input data length must be a multiple of the cipher's block size (5 bytes)",
    ],
  ])("is refused when %s is damaged, naming it", async (_name, content, damage, message) => {
    const { board, opened } = await damagedLevel(content, damage);
    expect(await board()).toEqual([]);
    expect(opened.banners.map((banner) => banner.message)).toEqual([message]);
  });

  // An item reports a damaged spelling only when its type is spelling, so source 4 is on this
  // board of all five sources and still does not spoil it.
  it("counts only the board's own items: a damaged text the board does not show is no fault", async () => {
    const { board, opened } = await damagedLevel(
      oneType([level([{}])], { G1: sources(5) }),
      `UPDATE GAME_SOURCE SET spelling = ${NOT_HEX} WHERE id = 4;`,
    );
    expect(await board()).toHaveLength(5);
    expect(opened.banners).toEqual([]);
  });

  it("refuses only the boards the damaged source is drawn onto", async () => {
    const { board, opened } = await damagedLevel(
      oneType([level([{}])], { G1: sources(8) }),
      `UPDATE GAME_SOURCE SET tts = ${NOT_HEX} WHERE id = 2;`,
    );
    // Five of eight sources are drawn each time, so source 2 is on some boards and off others. The
    // fixed seed makes the 30 draws the same on every run.
    opened.app.random.seed(7);
    const sizes = new Set<number>();
    for (let i = 0; i < 30; i++) {
      const questions = await board();
      sizes.add(questions.length);
      for (const question of questions) expect(question.answer.tts).not.toBe("");
    }
    // Both outcomes must occur: 0 for a refused board, 5 for one drawn without source 2. A board
    // is never shortened to leave the damaged item out.
    expect(sizes).toEqual(new Set([0, 5]));
    // Compared as a set because every refusal over the 30 draws gives the same text.
    expect(new Set(opened.banners.map((banner) => banner.message))).toEqual(
      new Set([
        "Error: This board cannot be shown: GAME_SOURCE.tts of source 2 could not be decrypted",
      ]),
    );
  });
});
