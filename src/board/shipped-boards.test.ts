/**
 * Every shipped level, drawn with a fixed seed, gives the very board it gave when this file's
 * expected digests were written: same items, texts, pictures (by their bytes), colours and
 * order. It guards the drawing of boards against any change a child could see.
 *
 * A level that is new (or content that was changed on purpose) has no digest or a stale one.
 * To add the digests of new levels, keeping every existing one, run
 *
 *     PAIRVO_BOARD_DIGESTS=add npx vitest run src/board/shipped-boards.test.ts
 *
 * and to write them all anew (only when the boards are meant to change), `=all`. Commit
 * shipped-boards.digests.json with the content.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { GameLevelModel } from "../content/game-levels-model";
import { installFakeApp } from "../testing/fake-app";
import { shippedBuildAssets } from "../../tools/content/test-support";
import type { MatchingAnswerModel } from "./matching-answer-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { readLevelContent } from "../content/level-content";
import { appDrawOptions, boardRandom, loadResourcePattern } from "./prepare-board";
import { drawBoard } from "./draw-board";
import { boardSources } from "../app";
import { itemName, spokenName } from "./item-names";

const DIGESTS = fileURLToPath(new URL("./shipped-boards.digests.json", import.meta.url));
const MODE = process.env.PAIRVO_BOARD_DIGESTS;

/** Boards drawn per level and per "Clearer colours" choice, each from its own seed. */
const DRAWS = 3;

function describeItem(item: MatchingQuestionModel | MatchingAnswerModel): unknown {
  const media = item.mediaModel;
  return {
    text: item.text,
    tts: "tts" in item ? item.tts : undefined,
    // What the card says aloud and is named to a screen reader: its own name, never its
    // partner's.
    said: spokenName(item),
    named: itemName(item),
    modelType: item.modelType.name,
    textColorType: item.textColorType.name,
    // By what it is, not by its id: ids are the database's own, renumbered as the content
    // grows (a picture two sources share is one id).
    media:
      media === undefined
        ? undefined
        : [media.bucket.name, media.mediaModelType.name, media.mimeType.name],
    image:
      item.image === undefined
        ? undefined
        : createHash("sha256").update(item.image).digest("hex").slice(0, 16),
    textColor: item.textColor,
    gradientColors: item.gradientColors,
    unreadable: item.unreadable,
  };
}

function digestOf(boards: readonly MatchingQuestionModel[][]): string {
  const described = boards.map((board) =>
    board.map((question) => [describeItem(question), describeItem(question.answer)]),
  );
  return createHash("sha256").update(JSON.stringify(described)).digest("hex").slice(0, 32);
}

function keyOf(level: GameLevelModel): string {
  return `${level.id} ${level.gameTypeModel.gameType} / ${level.gameLevel}`;
}

describe("the shipped boards", () => {
  it("every level draws the boards it drew before, for the same seeds", async () => {
    const app = installFakeApp({
      platform: { assets: shippedBuildAssets() },
    });
    await app.database.init();
    const actual: Record<string, string> = {};
    for (const type of await app.database.reader.getGameType()) {
      for (const level of await app.database.reader.getGameLevels(type)) {
        // One read of the level's content; every board is drawn from it.
        const content = await readLevelContent(app.database.reader, level);
        for (const clearer of [false, true]) {
          app.platform.preferences.values.set("_clearerColours", clearer);
          const boards: MatchingQuestionModel[][] = [];
          for (let draw = 0; draw < DRAWS; draw++) {
            app.random.seed(level.id * 100 + draw * 2 + (clearer ? 1 : 0));
            const drawn = drawBoard(
              content,
              boardRandom(app.random),
              appDrawOptions(app.preferences),
            );
            boards.push(await loadResourcePattern(boardSources(app), drawn));
          }
          actual[`${keyOf(level)}${clearer ? " (clearer colours)" : ""}`] = digestOf(boards);
        }
      }
    }
    app.random.seed(1);

    const stored: Record<string, string> = existsSync(DIGESTS)
      ? (JSON.parse(readFileSync(DIGESTS, "utf8")) as Record<string, string>)
      : {};
    if (MODE === "add" || MODE === "all") {
      const written = MODE === "all" ? actual : { ...actual, ...stored };
      const sorted = Object.fromEntries(
        Object.keys(written)
          .sort((a, b) => parseInt(a) - parseInt(b) || a.localeCompare(b))
          .map((key) => [key, written[key]!]),
      );
      writeFileSync(DIGESTS, `${JSON.stringify(sorted, null, 2)}\n`);
      return;
    }
    const missing = Object.keys(actual).filter((key) => !(key in stored));
    expect(missing, "levels with no digest yet: see this file's header").toEqual([]);
    const changed = Object.keys(actual).filter((key) => stored[key] !== actual[key]);
    expect(changed, "levels whose boards are no longer drawn as before").toEqual([]);
    expect(Object.keys(actual).length).toBeGreaterThan(100);
  }, 120_000);
});
