/*
 * Builds small content databases, opens them as the game does and checks the boards drawn from
 * them. Content goes from the reader to a pure draw, and then the chosen items' pictures are
 * loaded; most tests run the whole way through the controller, while some call the draw or the
 * loading step directly. The tests cover the two ways of filling a board, what items show,
 * repeated and seeded draws, errors, and the order a child's learning path asks for. Where the
 * draw is random, a test repeats it and collects what it saw in sets.
 */
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonController } from "./common-controller";
import { boardSources } from "../app";
import {
  appSettings,
  level,
  oneType,
  openContent,
  PLACEHOLDER_BYTES,
  sources,
} from "../../tools/content/test-support";
import { buildContentDatabase } from "../../tools/content/build-database";
import type { ContentInput } from "../../tools/content/load-content";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import { GameSourceModel } from "../content/game-source-model";
import { MatchingQuestionModel } from "./matching-question-model";
import { drawBoard, getText, type PairOrder } from "./draw-board";
import { pairKey, pathOrder, type LearningPath } from "../family/learning-path";
import { GamePlaygroundController } from "./game-playground-controller";
import { ParentalGateController } from "../grown-ups/parental-gate-controller";
import { MatchingAnswerModel } from "./matching-answer-model";
import { boardRandom, loadResourcePattern } from "./prepare-board";
import { installFakeApp } from "../testing/fake-app";
import { readLevelContent, sourcesOfRow } from "../content/level-content";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the content and prepares boards of its one type's level `index`, as the game does. */
async function prepared(content: ContentInput | Uint8Array, index = 0) {
  // A fresh database is opened for each call, so edits, preferences and the statement log of one
  // test do not reach another. Content may also be the bytes of a database that a test has already
  // altered.
  const opened = await openContent(content);
  const [type] = await opened.app.database.reader.getGameType();
  const levels = await opened.app.database.reader.getGameLevels(type!);
  // The controller reports what preparation throws; record it instead of raising banners.
  const shown: string[] = [];
  const logged: unknown[] = [];
  // The recording reporter comes after the spread, so it wins over any reporter among the app's
  // own sources. Errors then land in `logged` and their messages in `shown`.
  const controller = new CommonController({
    ...boardSources(opened.app),
    lane: opened.app.navigator.warmUps,
    reporter: {
      log: (error) => void logged.push(error),
      show: (message) => void shown.push(message),
    },
  });
  // Returns a function, not a board: every call prepares the same level again, with new draws.
  const board = () => controller.getGameLevelDetails(levels[index]!);
  return { opened, board, shown, logged };
}

/**
 * Sorted, so that two boards with the same answers in different rows compare equal.
 */
const answers = (board: MatchingQuestionModel[]) => board.map((q) => q.answer.tts).sort();

/**
 * A picture in the S1 bucket alone, so a source made with it has just one picture to choose.
 */
const picture = (name: string) => ({ S1: `emoji:flat/${name}` });
/**
 * Sources are numbered from 1. A test that takes `EMOJI[i]` starts at the banana and can have at
 * most seven sources, while one that takes `EMOJI[i - 1]` can use all eight names.
 */
const EMOJI = ["red-apple", "banana", "pear", "lemon", "grapes", "cherries", "strawberry", "frog"];

describe("the column pattern", () => {
  // The range 2 to 6 counts both ends, which makes exactly the five sources a board needs, so the
  // answers are certain and only their order is left to chance.
  it("five sources are enough: the board holds exactly those five, in random order", async () => {
    const { board, opened } = await prepared(
      oneType([level([{ start: 2, end: 6 }])], { G1: sources(8) }),
    );
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const questions = await board();
      expect(answers(questions)).toEqual(["s2", "s3", "s4", "s5", "s6"]);
      orders.add(questions.map((q) => q.answer.tts).join());
      for (const question of questions) {
        // The row names no model types, and the board then shows capitals on the left and small
        // letters on the right: "S2" beside "s2".
        expect(question.text).toBe(question.answer.tts.toUpperCase());
        expect(question.answer.text).toBe(question.answer.tts);
        expect([TextColorType.color, TextColorType.gradient]).toContain(question.textColorType);
        // Text items load no picture at all.
        expect(question.image).toBeUndefined();
      }
    }
    // Twenty boards that all came in one order would mean that the rows are not shuffled.
    expect(orders.size).toBeGreaterThan(1);
    expect(opened.banners).toEqual([]);
  });

  it("four sources give an empty board, with no message", async () => {
    const { board, opened } = await prepared(
      oneType([level([{ start: 1, end: 4 }])], { G1: sources(8) }),
    );
    expect(await board()).toEqual([]);
    expect(opened.banners).toEqual([]);
    // Too few sources is treated as an ordinary outcome, so nothing goes to the developer's log
    // either.
    expect(opened.fake.devLog.records).toEqual([]);
  });

  // The two rows draw on different groups, so the answers tell which row was picked. Exact
  // equality of the sets proves two things over the forty boards: both rows do come up, and no
  // board mixes s and t or reaches beyond s5.
  it("picks one row of several, and its range alone feeds the board", async () => {
    const { board } = await prepared(
      oneType([level([{ start: 1, end: 5 }, { sourceGroup: "G2" }])], {
        G1: sources(8),
        G2: sources(5, "t"),
      }),
    );
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) seen.add(answers(await board()).join());
    expect(seen).toEqual(new Set(["s1,s2,s3,s4,s5", "t1,t2,t3,t4,t5"]));
  });
});

describe("the mixed pattern", () => {
  const mixed = (details: object[]) => level(details, { isMixed: true });

  // A mixed row has to hold more than five sources before it feeds the pool, unlike a row of the
  // column pattern, where five suffice. Ten sources in all therefore still give no board.
  it("rows of exactly five sources each add nothing: an empty board", async () => {
    const { board, opened } = await prepared(
      oneType([mixed([{ sourceGroup: "G1" }, { sourceGroup: "G2" }])], {
        G1: sources(5),
        G2: sources(5, "t"),
      }),
    );
    expect(await board()).toEqual([]);
    expect(opened.banners).toEqual([]);
  });

  // G1 passes the limit with six and G2 stays at five, so each answer must start with "s"; a
  // single "t" would mean that the smaller row had been let in.
  it("one row of six sources is enough on its own", async () => {
    const { board } = await prepared(
      oneType([mixed([{ sourceGroup: "G1" }, { sourceGroup: "G2" }])], {
        G1: sources(6),
        G2: sources(5, "t"),
      }),
    );
    for (let i = 0; i < 10; i++) {
      const questions = await board();
      expect(questions).toHaveLength(5);
      expect(new Set(answers(questions)).size).toBe(5);
      expect(answers(questions).every((tts) => tts.startsWith("s"))).toBe(true);
    }
  });

  // The same source can enter the pool from each of the three rows, once per pair of model types.
  // Five picks from such a pool could hold s1 twice, and a question would then have two right
  // answers, so the draw must compare the answers' spoken texts.
  it("rows that share sources never put two equal answers on a board", async () => {
    const { board } = await prepared(
      oneType(
        [
          mixed([
            { questionModelType: "uppercaseText", answerModelType: "lowercaseText" },
            { questionModelType: "lowercaseText", answerModelType: "uppercaseText" },
            { start: 1, end: 6, questionModelType: "spelling", answerModelType: "numText" },
          ]),
        ],
        { G1: sources(7) },
      ),
    );
    const kinds = new Set<string>();
    for (let i = 0; i < 60; i++) {
      const questions = await board();
      expect(questions).toHaveLength(5);
      expect(new Set(answers(questions)).size).toBe(5);
      for (const question of questions) kinds.add(question.modelType.name);
    }
    // Shows that all three rows do feed the pool; without this, a draw that used a single row
    // would pass the checks above.
    expect(kinds).toEqual(new Set(["uppercaseText", "lowercaseText", "spelling"]));
  });

  it("a pool with fewer than five distinct answers ends with an empty board", async () => {
    // The database is altered after it is built: the pool keeps its many rows but loses most of
    // its distinct spoken texts. The row count alone then promises a full board, and a draw that
    // went on looking for a fifth answer would never return.
    const SQL = await initSqlJs();
    const db = new SQL.Database(
      await buildContentDatabase(oneType([mixed([{}])], { G1: sources(9) }), appSettings()),
    );
    // Four different spoken texts over nine sources: the draws could never find a fifth.
    db.run("UPDATE GAME_SOURCE SET tts = (SELECT tts FROM GAME_SOURCE WHERE id = 1) WHERE id > 3");
    const { board, opened } = await prepared(db.export());
    expect(await board()).toEqual([]);
    expect(opened.banners).toEqual([]);
  });
});

describe("items", () => {
  // The row asks for S3 while the sources have only S1 and S2, so the choice falls back to
  // whatever pictures there are.
  it("a bucket none of the pictures has takes any of the source's pictures", async () => {
    const { board } = await prepared(
      oneType([level([{ questionModelType: "media", questionBucketType: "S3" }])], {
        G1: sources(5, "s", (i) => ({
          pictures: { S1: `emoji:flat/${EMOJI[i]}`, S2: `emoji:modern/${EMOJI[i]}` },
        })),
      }),
    );
    const names = new Set<string>();
    for (let i = 0; i < 30; i++) {
      for (const question of await board()) {
        expect(question.mediaModel?.mediaModelType).toBe(MediaModelType.database);
        const svg = new TextDecoder().decode(question.image);
        // The two picture styles are told apart by their SVG: the modern ones used here refer to a
        // definition with `url(#`, as a gradient fill does, and the flat ones do not.
        names.add(svg.includes("url(#") ? "modern" : "flat");
      }
    }
    // Both styles have to turn up over thirty boards, so the fallback picks among a source's
    // pictures and does not settle on the first.
    expect(names).toEqual(new Set(["flat", "modern"]));
  });

  it.each([
    { clearer: false, shown: ["flat"] },
    { clearer: true, shown: ["modern"] },
  ])(
    "clearer colours $clearer: the high-contrast pictures where a source has them",
    async ({ clearer, shown }) => {
      // Sources 1 to 3 have high-contrast pictures ("modern" here), 4 to 8 have none.
      const { board, opened } = await prepared(
        oneType([level([{ questionModelType: "media", questionBucketType: "S1" }])], {
          G1: sources(8, "s", (i) => ({
            pictures: {
              S1: `emoji:flat/${EMOJI[i - 1]}`,
              ...(i <= 3 ? { HC: `emoji:modern/${EMOJI[i - 1]}` } : {}),
            },
          })),
        }),
      );
      // Set once the content is open but before any board is drawn: the preference is looked up
      // when a board is prepared.
      opened.fake.preferences.values.set("_clearerColours", clearer);
      const seen: Record<string, Set<string>> = { withHc: new Set(), withoutHc: new Set() };
      for (let i = 0; i < 20; i++) {
        for (const question of await board()) {
          const svg = new TextDecoder().decode(question.image);
          // The source's number is read back from its spoken text: "s3" gives 3, which has a
          // high-contrast picture, and "s4" gives 4, which has none.
          const hasHc = Number(question.answer.tts.slice(1)) <= 3;
          seen[hasHc ? "withHc" : "withoutHc"]!.add(svg.includes("url(#") ? "modern" : "flat");
        }
      }
      expect([...seen["withHc"]!]).toEqual(shown);
      // Sources without a high-contrast picture keep their S1 one under both settings. Only five
      // of the eight are of this kind, so a board may hold none of the others, which is why twenty
      // boards are drawn.
      expect([...seen["withoutHc"]!]).toEqual(["flat"]);
    },
  );

  it("a source without pictures shows the placeholder; absent texts show N/A", async () => {
    const { board } = await prepared(
      oneType(
        [
          level([{ questionModelType: "media", answerModelType: "numText" }]),
          level([{ questionModelType: "romanNumText", answerModelType: "lowercaseText" }]),
        ],
        { G1: sources(5, "s", () => ({ text1: undefined, text2: undefined })) },
      ),
    );
    for (const question of await board()) {
      expect(question.mediaModel?.mediaModelType).toBe(MediaModelType.assets);
      expect(question.image).toEqual(PLACEHOLDER_BYTES);
      // A picture has no lettering to colour, so its text colour type is none, unlike the text
      // items in the column test.
      expect(question.textColorType).toBe(TextColorType.none);
      expect(question.answer.text).toBe("N/A");
    }
  });

  it("getText shows the stored forms and N/A for what is missing", () => {
    // The last two arguments are the stored forms: "IV" is the first, and the second is absent.
    // Number, Roman and capital text all read the first, and small letters read the second, so
    // only they fall back to N/A here.
    const source = new GameSourceModel(1, "four", "four", "IV", undefined);
    // Goes over all the model types, so a new one changes this list and has to be given its text
    // here.
    expect(ModelType.values.map((type) => [type.name, getText(source, type)])).toEqual([
      ["none", "N/A"],
      ["media", "N/A"],
      ["spelling", "four"],
      ["numText", "IV"],
      ["romanNumText", "IV"],
      ["uppercaseText", "IV"],
      ["lowercaseText", "N/A"],
      ["colors", "N/A"],
    ]);
  });

  it("only the board's own items read MEDIA.content", async () => {
    const { board, opened } = await prepared(
      oneType(
        [level([{ questionModelType: "media", answerModelType: "media", answerBucketType: "S1" }])],
        {
          G1: sources(8, "s", (i) => ({ pictures: picture(EMOJI[i - 1]!) })),
        },
      ),
    );
    // Empties the array in place, because the database goes on logging into this same one. The
    // statements that opened the content and read the levels are thereby left out of the count.
    opened.statements.length = 0;
    const questions = await board();
    // Matches reads of one picture as well as of several at once, so a return to
    // picture-by-picture loading would show up as extra statements.
    const reads = opened.statements.filter((sql) => /^SELECT (id, )?content FROM MEDIA /.test(sql));
    // Ids are gathered row by row, question before answer, and the set keeps the first of each.
    // Rows showing pictures 4, 4 and 7, 7 would give "4, 7", and the statement must list them in
    // that same order.
    const shown = questions.flatMap((q) => [q.mediaModel!.id, q.answer.mediaModel!.id]);
    // All of them in one statement, and a picture shown twice (question and answer) once.
    expect(reads).toEqual([
      `SELECT id, content FROM MEDIA WHERE id IN(${[...new Set(shown)].join(", ")});`,
    ]);
    // The SVGs' shared dictionary is read once, for the first of them.
    expect(opened.statements.filter((sql) => sql.includes("MEDIA_DICTIONARY"))).toHaveLength(1);
    expect(questions.every((q) => q.image !== undefined && q.answer.image !== undefined)).toBe(
      true,
    );
  });
});

describe("content already read", () => {
  /** Everything a board shows, without the per-instance layout keys. */
  const shown = (board: MatchingQuestionModel[]) =>
    board.map(({ layoutKey: _q, answer, ...question }) => {
      // Question and answer each hold a key of their own, drawn outside the seeded random, so both
      // are taken off; otherwise two equal boards would never compare equal.
      const { layoutKey: _a, ...rest } = answer;
      return { ...question, answer: rest };
    });

  // The first board may have to read content that the second finds already read. Seeding again
  // before the second makes the draws equal, so any difference would come from the way the content
  // was obtained.
  it("gives the very boards, for the same draws, that a first read gives", async () => {
    const content = oneType(
      [
        level([{ questionModelType: "media", answerModelType: "spelling" }], { isMixed: true }),
        level([{ questionModelType: "media", answerModelType: "media" }]),
      ],
      {
        G1: sources(7, "s", (i) => ({
          pictures: { S1: `emoji:flat/${EMOJI[i]}`, S2: `emoji:modern/${EMOJI[i]}` },
        })),
      },
    );
    // Level 0 is mixed and level 1 is not, so both ways of filling a board are covered. Seven
    // sources are enough for the mixed one, which needs more than five.
    for (const index of [0, 1]) {
      const { board, opened } = await prepared(content, index);
      opened.app.random.seed(11);
      const first = shown(await board());
      opened.app.random.seed(11);
      const again = shown(await board());
      expect(again).toEqual(first);
      // Without images the comparison above would prove little, as it would pass if neither board
      // had loaded its pictures.
      expect(first.every((question) => question.image !== undefined)).toBe(true);
    }
  });

  it("one seed gives one board, whatever was built before it", async () => {
    const { app } = await openContent(
      oneType([level([{}], { isMixed: true })], { G1: sources(9) }),
    );
    const reader = app.database.reader;
    const [type] = await reader.getGameType();
    const [first] = await reader.getGameLevels(type!);
    // Read once and used for both draws, so the seed is the only thing that decides the board.
    const content = await readLevelContent(reader, first!);
    app.random.seed(5);
    const alone = shown(drawBoard(content, boardRandom(app.random)));
    app.random.seed(5);
    // An empty playground, a grown-up check, a selection and loose items: none of them may
    // take a draw.
    new GamePlaygroundController(app.locator);
    // These objects are made between the seeding and the draw on purpose. Were one of them to take
    // a number from the seeded random, the draws after it would shift and the second board would
    // differ.
    new ParentalGateController(app.messages);
    MatchingQuestionModel.empty();
    new MatchingQuestionModel(new MatchingAnswerModel());
    const after = shown(drawBoard(content, boardRandom(app.random)));
    expect(after).toEqual(alone);
  });
});

/** A picture board whose every picture is two bytes no cipher can open. */
async function withUndecryptablePictures(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(
    await buildContentDatabase(
      oneType([level([{ questionModelType: "media" }])], {
        G1: sources(5, "s", (i) => ({ pictures: picture(EMOJI[i]!) })),
      }),
      appSettings(),
    ),
  );
  // Every picture is overwritten, so the failure does not depend on which ones a board draws. Two
  // bytes are not a whole number of cipher blocks, so decryption fails on the length alone.
  db.run("UPDATE MEDIA SET content = x'0102'");
  return db.export();
}

describe("errors", () => {
  // The failure has to end the whole board, since a card without its picture could not be matched.
  // All five pictures are broken, yet one message and one log entry are expected.
  it("a picture that does not decrypt: logged, shown with its own text, empty board", async () => {
    const db = await withUndecryptablePictures();
    const { board, shown, logged } = await prepared(db);
    expect(await board()).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Error: .*multiple of the cipher's block size/);
    expect(logged).toHaveLength(1);
  });

  it("a detail row that does not read gives an empty board and a banner", async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(
      await buildContentDatabase(oneType([level([{}])], { G1: sources(5) }), appSettings()),
    );
    // The value is changed after the build because it stands for a database whose content does not
    // fit the enum: G7 is outside G1 to G5. The message names table, column and value, which is
    // what leads a maintainer to the bad row.
    db.run("UPDATE GAME_LEVEL_DETAILS SET sourceGroup = 'G7'");
    const { board, shown } = await prepared(db.export());
    expect(await board()).toEqual([]);
    expect(shown).toEqual([
      'InvalidArgumentError: GAME_LEVEL_DETAILS.sourceGroup: "G7" is not a SourceGroup (one of G1, G2, G3, G4, G5)',
    ]);
  });

  it("no detail rows: an empty board and no message", async () => {
    // Calls the draw itself with empty content, without a database or a controller, so an
    // exception would fail the test directly.
    expect(
      drawBoard(
        { gameTypeId: 1, isMixed: false, details: [], sources: [] },
        boardRandom(installFakeApp().random),
      ),
    ).toEqual([]);
  });

  it("preparation itself reports nothing: it throws, and only the controller reports", async () => {
    const db = await withUndecryptablePictures();
    const { opened } = await prepared(db);
    const reader = opened.app.database.reader;
    const [type] = await reader.getGameType();
    const [first] = await reader.getGameLevels(type!);
    const content = await readLevelContent(reader, first!);
    const drawn = drawBoard(content, boardRandom(opened.app.random));
    // The draw has already succeeded, as it does not touch the pictures' bytes; only loading them
    // rejects. Keeping the reporting out of this step lets each caller decide whether a failure is
    // shown, and prevents a second report of the same error.
    await expect(loadResourcePattern(boardSources(opened.app), drawn)).rejects.toThrow(
      /multiple of the cipher's block size/,
    );
    expect(opened.banners).toEqual([]);
    expect(opened.fake.devLog.named("Error")).toEqual([]);
  });
});

describe("a child's learning path", () => {
  /** A path of game type `type` where the named sources stand as given (the others new). */
  function pathOf(
    type: number,
    ids: ReadonlyMap<string, number>,
    standing: Readonly<Record<string, "due" | "known">>,
  ): LearningPath {
    // Pairs are keyed by game type and source id, not by name, so the spoken names have to be
    // translated through `ids` first. A name left out of `standing` gets no entry, and that is
    // what makes its pair new.
    const pairs: Record<string, LearningPath["pairs"][string]> = {};
    for (const [tts, kind] of Object.entries(standing))
      pairs[pairKey(type, ids.get(tts)!)] =
        kind === "due" ? { box: 0, dueAt: 3, name: tts } : { box: 5, dueAt: 99, name: tts };
    // Three boards are counted for the type. A due pair's `dueAt` of 3 has been reached, while a
    // known pair's 99 is still far ahead.
    return { gameTypes: { [type]: { rating: 0, boards: 3 } }, levels: {}, pairs };
  }

  it("of a level of several rows, the row holding a pair due for review is the one drawn", async () => {
    const { app } = await openContent(
      oneType([level([{ start: 1, end: 5 }, { sourceGroup: "G2" }])], {
        G1: sources(8),
        G2: sources(5, "t"),
      }),
    );
    const [type] = await app.database.reader.getGameType();
    const [first] = await app.database.reader.getGameLevels(type!);
    const content = await readLevelContent(app.database.reader, first!);
    // Row 1 is the second detail row, the one on G2. Its ids are needed because the path marks t3
    // by source id.
    const ids = new Map(sourcesOfRow(content, 1).map((source) => [source.tts, source.id]));
    const path = pathOf(content.gameTypeId, ids, { t3: "due" });
    const pairOrder: PairOrder = (candidates, sourceIdOf) =>
      pathOrder(candidates, path, content.gameTypeId, sourceIdOf);
    // With no path, either row may be drawn, as the column test shows. Here one due pair in the
    // second row has to bring that row up on all twenty boards.
    for (let i = 0; i < 20; i++)
      expect(answers(drawBoard(content, boardRandom(app.random), { pairOrder }))).toEqual([
        "t1",
        "t2",
        "t3",
        "t4",
        "t5",
      ]);
  });

  it.each([
    ["one row", false],
    ["a mixed pool", true],
  ])(
    "%s: two due pairs first, then new ones, then known ones; the order stays random",
    async (_, isMixed) => {
      // One row of nine sources, drawn in both patterns: the path's order must come out the same
      // whether the candidates are a row's sources or a mixed pool.
      const { app } = await openContent(oneType([level([{}], { isMixed })], { G1: sources(9) }));
      const [type] = await app.database.reader.getGameType();
      const [first] = await app.database.reader.getGameLevels(type!);
      const content = await readLevelContent(app.database.reader, first!);
      const ids = new Map(sourcesOfRow(content, 0).map((source) => [source.tts, source.id]));
      // Three due, three known and three without an entry. A board of five takes two due pairs and
      // the three new ones, which leaves no place for s4, s5 or s6.
      const path = pathOf(content.gameTypeId, ids, {
        s1: "due",
        s2: "due",
        s3: "due",
        s4: "known",
        s5: "known",
        s6: "known",
      });
      const pairOrder: PairOrder = (candidates, sourceIdOf) =>
        pathOrder(candidates, path, content.gameTypeId, sourceIdOf);
      const orders = new Set<string>();
      const dueOnBoard = new Set<string>();
      for (let i = 0; i < 30; i++) {
        const board = drawBoard(content, boardRandom(app.random), { pairOrder });
        const shownAnswers = answers(board);
        // s7-s9 are new: all three come, after two of the three due pairs.
        expect(shownAnswers.filter((tts) => ["s7", "s8", "s9"].includes(tts))).toEqual([
          "s7",
          "s8",
          "s9",
        ]);
        const due = shownAnswers.filter((tts) => ["s1", "s2", "s3"].includes(tts));
        expect(due).toHaveLength(2);
        due.forEach((tts) => dueOnBoard.add(tts));
        expect(new Set(shownAnswers).size).toBe(5);
        // The pair id on the question is the source's id. Grading finds the pair again by it, so a
        // wrong id would credit another pair.
        expect(board.every((question) => ids.get(question.answer.tts) === question.pairId)).toBe(
          true,
        );
        orders.add(board.map((q) => q.answer.tts).join());
      }
      // The path decides which pairs come, not where they stand: if the due ones kept the top
      // rows, the order would give them away.
      expect(orders.size).toBeGreaterThan(5);
      // Over thirty boards each of the three due pairs gets its turn, so the two places do not go
      // to the same two every time.
      expect(dueOnBoard.size).toBe(3);
    },
  );
});
