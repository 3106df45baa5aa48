/*
 * Follows the family's own pictures from being added, through the levels offered for them, to
 * drawn boards, recorded voices, kept results and the learning path. Most tests fill a fake app
 * with named pictures, read the levels as the menu does and let the app's board preparer draw a
 * level's board. The cards to listen to are also tested without the app, by reducing a single
 * touch on a board made by hand. Draws are random, so the board tests repeat them and check what
 * must hold for any draw.
 */
import { describe, expect, it } from "vitest";
import { ModelType } from "../content/enums/model-type-enum";
import { pairLists } from "../family/learning-path";
import { OUR_PICTURES_TYPE_ID } from "../family/our-pictures-levels";
import { GameLevelsController } from "../menu/game-levels-controller";
import { GameTypeController } from "../menu/game-type-controller";
import { FakeGamesService } from "../platform/games-service";
import type { BoardResult } from "../score/board-result";
import { ScoreLedger } from "../score/score-ledger";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { makeBoard } from "../testing/test-board";
import { newPlayBoard, reduce, type PlayBoard } from "./board-rules";
import { Offset, Rect } from "./geometry";
import { MatchingQuestionModel } from "./matching-question-model";
import { SPEAKER_ASSET } from "./our-pictures-board";

const PHOTO = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });

/**
 * The speaker's image is put among the fake assets before any board is prepared, since a listening
 * board shows it on its questions. Pictures are added one after the other, and they share the same
 * bytes, so only their names tell them apart.
 */
async function withPictures(names: readonly string[]): Promise<FakeApp> {
  const app = installFakeApp();
  app.platform.assets.put(SPEAKER_ASSET, "<svg/>");
  for (const name of names) await app.ourPictures.add(PHOTO, { x: 0, y: 0, side: 800 }, name);
  return app;
}

/**
 * Takes the menu's own way to the levels. With too few usable pictures the menu has no tile, and
 * undefined is passed on so that a test can tell "no tile" from "a tile with an empty list".
 */
async function ourLevels(app: FakeApp) {
  const menu = new GameTypeController({ locator: app.locator, locale: "en-US" });
  const tile = menu.ourPicturesTile.value;
  if (tile === undefined) return undefined;
  const levels = new GameLevelsController(tile.type, app.locator);
  await levels.getGameLevels(tile.type);
  return levels.gameLevelItemList.value;
}

/**
 * Five names with five different first letters (G, R, T, A, B), the least that fills a board of
 * any kind, the one by first letter included.
 */
const FIVE = ["Grandma", "Rex", "Teddy", "Auntie Jo", "Blue bike"];

describe("boards of the family's own pictures", () => {
  // A board needs five answers that differ, and the rows stand around that limit. "Grandma" and
  // "grandma" count as one name, so those five pictures hold only four answers. Grandma and
  // Grandpa differ as names but share G, which leaves four letters and drops only the first-letter
  // level.
  it.each([
    { names: FIVE.slice(0, 4), levels: undefined },
    { names: [...FIVE.slice(0, 4), "grandma"], levels: undefined },
    { names: FIVE, levels: ["Picture → name", "Name → picture", "Picture → first letter"] },
    {
      names: ["Grandma", "Grandpa", "Rex", "Teddy", "Auntie Jo"],
      levels: ["Picture → name", "Name → picture"],
    },
  ])("$names.length pictures ($names) give the levels $levels", async ({ names, levels }) => {
    const app = await withPictures(names);
    const shown = await ourLevels(app);
    expect(shown?.map((level) => level.description)).toEqual(levels);
    // Negative ids are what marks these levels here; the ledger test below likewise uses -101 for
    // an own level and 7 for a shipped one.
    if (shown !== undefined) expect(shown.every((level) => level.id < 0)).toBe(true);
  });

  // Granny, Rover and Tom repeat the letters G, R and T, so eight pictures still give just five
  // letters. A first-letter board must therefore skip a picture whose letter is taken and go on to
  // the next.
  it("each level's board shows five pictures whose answers differ, from the pictures kept", async () => {
    const app = await withPictures([...FIVE, "Granny", "Rover", "Tom"]);
    const levels = (await ourLevels(app))!;
    for (const level of levels) {
      for (let round = 0; round < 10; round++) {
        const board = await app.boardPreparer.getGameLevelDetails(level);
        expect(board).toHaveLength(5);
        const answers = board.map((question) => question.answer.tts);
        expect(new Set(answers).size).toBe(5);
        // The picture is on the answer's side only when the question is a name; in the other two
        // levels the question carries it.
        const pictures = board.map((question) =>
          level.description === "Name → picture" ? question.answer : question,
        );
        expect(pictures.every((item) => item.modelType === ModelType.media)).toBe(true);
        expect(pictures.every((item) => (item.image?.length ?? 0) > 0)).toBe(true);
        if (level.description === "Picture → first letter") {
          expect(answers.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
        }
        if (level.description === "Name → picture") {
          // Both lists are sorted because the rows come in random order; what counts is that the
          // names asked are the names answered.
          expect(board.map((question) => question.text).sort()).toEqual([...answers].sort());
        }
      }
    }
    expect(app.reported.shown).toEqual([]);
  });

  // Both results are added with `send: true`, so only the `onDeviceOnly` rule can hold the
  // family's one back. That rule looks at the game type, not at the level's id.
  it("a result of such a board is counted and kept on the device, and never sent", async () => {
    const app = installFakeApp();
    const games = new FakeGamesService();
    games.signedIn = true;
    const ledger = new ScoreLedger({
      store: app.platform.family,
      preferences: app.platform.preferences,
      games: () => games,
      leaderboardId: "coins",
      locks: app.platform.locks,
      clock: app.platform.clock,
      tell: () => undefined,
      onDeviceOnly: (result) => result.gameTypeId === OUR_PICTURES_TYPE_ID,
    });
    const result = (id: string, levelId: number, gameTypeId: number): BoardResult => ({
      id,
      levelId,
      gameTypeId,
      coins: 40,
      coinValue: 10,
      wrongTries: 1,
      startedAt: "2026-06-10T10:00:00.000Z",
      endedAt: "2026-06-10T10:01:00.000Z",
      childId: null,
    });
    await ledger.add(result("own", -101, OUR_PICTURES_TYPE_ID), { send: true });
    await ledger.add(result("shipped", 7, 2), { send: true });
    await ledger.sent();
    await ledger.sync();
    expect(games.submitted.map((sent) => sent.result.id)).toEqual(["shipped"]);
    // The ledger counts as synced although one result was not submitted: a result kept on the
    // device must not stay waiting for ever. Both still count, 40 + 40 = 80 coins.
    expect(ledger.synced).toBe(true);
    expect(ledger.total).toBe(80);
    expect(ledger.results.value.map((kept) => kept.levelId).sort()).toEqual([-101, 7]);

    // One whose settling did not last (a full disk) is still never sent.
    app.platform.family.put({
      result: result("own-2", -102, OUR_PICTURES_TYPE_ID),
      state: "pending",
    });
    // The row was put straight into the store as pending, past `add`, so this sync has to apply
    // the device-only rule itself. Its 40 coins raise the total from 80 to 120 while the submitted
    // list stays the same.
    await ledger.sync();
    expect(games.submitted.map((sent) => sent.result.id)).toEqual(["shipped"]);
    expect(ledger.total).toBe(120);
  });
});

describe("a card to listen to", () => {
  /** "🔊" (the name "one" to listen to) and "2", with their answers on the right. */
  function listening(sound: boolean, sayNames: boolean): PlayBoard {
    const [first, second] = makeBoard([
      ["1", "one"],
      ["2", "two"],
    ]);
    // The first question is replaced by a listening one that holds the same answer object, so the
    // pair still matches and the name said, "one", comes from that answer.
    const speaker = new MatchingQuestionModel(first!.answer, {
      text: "🔊",
      modelType: ModelType.spelling,
      listen: true,
    });
    const questions = [speaker, second!];
    questions.forEach((question, row) => {
      // Nothing is laid out in this test, so the boxes are set by hand: questions at x 0 to 100,
      // answers at 200 to 300, rows 100 apart and 90 high. The touch at (50, 50) falls on the
      // speaker and (50, 150) on the question "2".
      question.region = new Rect(0, row * 100, 100, row * 100 + 90);
      question.answer.region = new Rect(200, row * 100, 300, row * 100 + 90);
      question.answer.endPosition = new Offset(300, row * 100 + 90);
    });
    const board = newPlayBoard(questions, { coinValue: 10, sound });
    return { ...board, settings: { ...board.settings, sayNames } };
  }

  // A card to listen to says its name even with Say the names off, as it shows nothing else to go
  // by. The sound setting stands above both: with it off, neither card speaks.
  it.each([
    { sound: true, sayNames: false, onSpeaker: ["one"], onOther: [] },
    { sound: true, sayNames: true, onSpeaker: ["one"], onOther: ["2"] },
    { sound: false, sayNames: true, onSpeaker: [], onOther: [] },
  ])(
    "with the sound $sound and Say the names $sayNames, a touch says $onSpeaker on it and $onOther on another",
    ({ sound, sayNames, onSpeaker, onOther }) => {
      // A new board is built for each touch, so no selection left by an earlier one can change
      // what is said.
      const said = (point: Offset) =>
        reduce(listening(sound, sayNames), { kind: "down", point })
          .effects.filter((effect) => effect.kind === "say")
          .map((effect) => (effect.kind === "say" ? effect.text : ""));
      expect(said(new Offset(50, 50))).toEqual(onSpeaker);
      expect(said(new Offset(50, 150))).toEqual(onOther);
    },
  );

  it("a listening board plays the recorded name in place of the device's voice", async () => {
    const app = await withPictures(FIVE);
    // The recordings must be in place before the levels are read, because a picture without one
    // cannot be used on a listening board.
    for (const picture of app.ourPictures.pictures.value)
      await app.ourPictures.record(picture.id, {
        type: "audio/webm",
        bytes: new TextEncoder().encode(`voice of ${picture.name}`).buffer,
      });
    const levels = (await ourLevels(app))!;
    const listen = levels.find((level) => level.description === "Listen and find")!;
    const board = await app.boardPreparer.getGameLevelDetails(listen);
    expect(board.every((question) => question.listen && (question.image?.length ?? 0) > 0)).toBe(
      true,
    );
    expect(board.every((question) => question.answer.modelType === ModelType.media)).toBe(true);
    const name = board[0]!.answer.tts;
    // The voice is found by the answer's spoken name, which ties the speaker card to the
    // recording. Each recording holds its own picture's name as bytes, so a mix-up would show.
    const voice = app.ourPictures.voiceFor(name)!;
    expect(new TextDecoder().decode(voice.bytes)).toBe(`voice of ${name}`);
    await app.ourPictures.playVoice(voice);
    await app.ourPictures.playVoice(voice);
    // Decoded once, played twice.
    expect(app.platform.sounds.loaded.map((bytes) => new TextDecoder().decode(bytes))).toEqual([
      `voice of ${name}`,
    ]);
    // Both plays name the same loaded sound, number 0.
    expect(app.platform.sounds.played).toEqual([0, 0]);
  });
});

describe("the learning path on boards of the family's own pictures", () => {
  // Ten pictures with ten different names fill a board twice over, so without the path a given
  // picture could easily be left out.
  it("grades each picture's first try by its name, and a missed picture comes back next", async () => {
    const app = await withPictures([...FIVE, "Granny", "Rover", "Tom", "Kitty", "Sam"]);
    app.platform.family.childRows.set("ann", {
      id: "ann",
      name: "Ann",
      picture: "cat",
      addedAt: "2027-01-01T00:00:00.000Z",
      number: 1,
    });
    // The child's row was written straight into the store, so the family has to load it before
    // that child can be chosen. The choice comes before the first board, so that the grades below
    // go to Ann's path.
    await app.family.load();
    app.family.choose("ann");
    const level = (await ourLevels(app))!.find((each) => each.description === "Picture → name")!;
    const first = await app.boardPreparer.getGameLevelDetails(level);
    expect(first.every((question) => question.pairId !== undefined)).toBe(true);
    const missed = first[0]!.answer.tts;
    // Only the first pair has misses; the other four were right at the first try. The review list
    // must then hold that one name and nothing else.
    await app.learningPaths.gradeBoard(
      { gameTypeId: OUR_PICTURES_TYPE_ID, levelId: level.id, levelIndex: 0 },
      first.map((question, index) => ({
        pairId: question.pairId,
        name: question.answer.tts,
        misses: index === 0 ? 2 : 0,
        hinted: false,
      })),
    );
    const path = await app.learningPaths.path("ann");
    expect(pairLists(path, OUR_PICTURES_TYPE_ID).toReview).toEqual([missed]);
    // If five of ten were picked evenly, the missed picture would be on all ten boards about once
    // in 1024 runs, so passing by luck is unlikely.
    for (let round = 0; round < 10; round++) {
      const next = await app.boardPreparer.getGameLevelDetails(level);
      expect(next.map((question) => question.answer.tts)).toContain(missed);
    }
  });
});
