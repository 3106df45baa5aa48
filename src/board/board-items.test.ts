/*
 * Checks how a rectangle decides what lies inside it, and how question and answer items start out,
 * resolve, copy and take their colours. The colour tests share one generator: two of them seed it
 * twice with the same number and compare the draws of both runs. Items made without colours must
 * leave that generator where it was, or the boards drawn from a given seed would change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameRandom } from "../lib/random";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import { MediaModel } from "../content/media-model";
import { Offset, Rect } from "./geometry";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";
import { PLAIN_ITEM_COLORS } from "./board-item-model";
import { boardRandom } from "./prepare-board";

/** Draws of their own, seeded where a test needs them. */
const draws = new GameRandom();
/**
 * Draws from `draws` itself, so seeding `draws` also decides what `itemsRandom.colors()` gives.
 */
const itemsRandom = boardRandom(draws);

afterEach(() => draws.seed());

describe("Rect.contains", () => {
  // Left, top, right and bottom, not a width and a height: x runs from 10 to 30 and y from 20 to
  // 40. The left and top edges belong to the box, the right and bottom ones do not, so two boxes
  // that share an edge cannot both claim a point on it.
  const box = new Rect(10, 20, 30, 40);
  it.each([
    ["the top-left corner", 10, 20, true],
    ["the left edge", 10, 39.99, true],
    ["inside", 29.99, 39.99, true],
    ["the right edge", 30, 25, false],
    ["the bottom edge", 15, 40, false],
    ["left of it", 9.99, 25, false],
    ["above it", 15, 19.99, false],
  ])("%s", (_name, x, y, inside) => {
    expect(box.contains(new Offset(x, y))).toBe(inside);
  });

  // With the right edge left out, x = 0 would have to be below 0 to count, so an item not yet laid
  // out cannot be hit.
  it("the zero rectangle contains nothing, not even the zero point", () => {
    expect(Rect.zero.contains(Offset.zero)).toBe(false);
    expect(Rect.zero.isZero).toBe(true);
    expect(Rect.fromLTWH(1, 2, 3, 4)).toEqual(new Rect(1, 2, 4, 6));
  });
});

describe("MatchingQuestionModel", () => {
  it("empty() is unresolved, unlaid and holds a default answer no drag can reach", () => {
    const empty = MatchingQuestionModel.empty();
    expect(empty).toMatchObject({
      markAsResolved: false,
      region: Rect.zero,
      startPosition: Offset.zero,
      updatePosition: Offset.zero,
      modelType: ModelType.none,
      textColorType: TextColorType.none,
      text: "",
    });
    expect(empty.answer).toMatchObject({ tts: "", region: Rect.zero, endPosition: Offset.zero });
    expect(empty.region.contains(new Offset(0, 0))).toBe(false);
    expect(empty.answer.region.contains(new Offset(0, 0))).toBe(false);
  });

  it("uEndPos resolves and sets the end together; toZero only erases the line", () => {
    const question = new MatchingQuestionModel(new MatchingAnswerModel(), {
      startPosition: new Offset(5, 5),
    });
    question.uEndPos(new Offset(50, 60));
    expect(question).toMatchObject({ updatePosition: new Offset(50, 60), markAsResolved: true });
    question.toZero();
    expect(question.updatePosition.isZero).toBe(true);
    expect(question).toMatchObject({ startPosition: new Offset(5, 5), markAsResolved: true });
  });

  it("copyWith copies content and layout, shares media and image, and draws new keys and colours", () => {
    // A fixed seed gives the ten copies the same colours on every run, so the check that some copy
    // differs cannot pass one time and fail the next.
    draws.seed(3);
    const media = MediaModel.assets();
    const image = new Uint8Array([1, 2, 3]);
    const answer = new MatchingAnswerModel({
      tts: "cat",
      text: "cat",
      modelType: ModelType.spelling,
      textColorType: TextColorType.gradient,
      region: new Rect(1, 2, 3, 4),
      endPosition: new Offset(3, 4),
    });
    const question = new MatchingQuestionModel(answer, {
      mediaModel: media,
      image,
      modelType: ModelType.media,
      markAsResolved: true,
      updatePosition: new Offset(7, 8),
    });

    // Ten copies: with 15 hues, all keeping the same four colours by chance is far-fetched.
    const copies = Array.from({ length: 10 }, () => question.copyWith(itemsRandom.colors));
    for (const copy of copies) {
      expect(copy.layoutKey).not.toBe(question.layoutKey);
      expect(copy.answer).not.toBe(answer);
      expect(copy.answer.layoutKey).not.toBe(answer.layoutKey);
      expect(copy.mediaModel).toBe(media);
      expect(copy.image).toBe(image);
      expect(copy).toMatchObject({
        modelType: ModelType.media,
        markAsResolved: true,
        updatePosition: new Offset(7, 8),
      });
      expect(copy.answer).toMatchObject({
        tts: "cat",
        text: "cat",
        modelType: ModelType.spelling,
        textColorType: TextColorType.gradient,
        region: new Rect(1, 2, 3, 4),
        endPosition: new Offset(3, 4),
      });
      expect(copy.gradientColors).toHaveLength(3);
    }
    const colours = (item: MatchingQuestionModel) => [item.textColor, ...item.gradientColors];
    // The question was made without colours and so is plain black; one copy with another colour
    // proves that new draws were made.
    expect(copies.some((copy) => colours(copy).join() !== colours(question).join())).toBe(true);
    expect(new Set(copies.map((copy) => copy.layoutKey)).size).toBe(10);
  });

  it("an item's colours are drawn text colour first, then its three gradient colours", () => {
    draws.seed(11);
    // The first run records four bare draws; seeding again replays them through `colors()`.
    // Drawing the gradient first would give the same four numbers in another order and fail here.
    const expected = Array.from({ length: 4 }, () => draws.getRandomColor());
    draws.seed(11);
    const colors = itemsRandom.colors();
    expect([colors.textColor, ...colors.gradientColors]).toEqual(expected);
  });

  it("an item made without colours takes the plain ones and no draw", () => {
    draws.seed(11);
    const before = draws.getRandomColor();
    draws.seed(11);
    const items = [MatchingQuestionModel.empty(), new MatchingAnswerModel()];
    // Still the first number after seed 11: had either item drawn even one colour, this would be a
    // later number of the sequence.
    expect(draws.getRandomColor()).toBe(before);
    for (const item of items) {
      expect([item.textColor, ...item.gradientColors]).toEqual([
        PLAIN_ITEM_COLORS.textColor,
        ...PLAIN_ITEM_COLORS.gradientColors,
      ]);
    }
  });
});
