/*
 * Checks that points on a board keep their relative place when the boxes around them change. The
 * first suite feeds single points to `reanchor`; the second snapshots two questions' boxes with
 * `boxesOf`, replaces the regions, and lets `reanchorLines` compare old with new. The snapshot has
 * to come before the regions change, since the move is worked out from the difference.
 */
import { describe, expect, it } from "vitest";
import { Offset, Rect, reanchor } from "./geometry";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";
import { boxesOf, reanchorLines } from "./reanchor-lines";

describe("reanchor", () => {
  // Left, top, right, bottom: a 100 by 100 box, so (150, 250) is halfway along both axes and lands
  // on (20, 10) in a 40 by 20 box.
  const from = new Rect(100, 200, 200, 300);
  it.each([
    [
      "the middle stays the middle",
      new Offset(150, 250),
      new Rect(0, 0, 40, 20),
      new Offset(20, 10),
    ],
    [
      "a corner stays that corner",
      new Offset(100, 300),
      new Rect(10, 10, 30, 50),
      new Offset(10, 50),
    ],
    ["an unset point stays unset", Offset.zero, new Rect(10, 10, 30, 50), Offset.zero],
    ["a box never measured moves nothing", new Offset(5, 5), Rect.zero, new Offset(5, 5)],
  ])("%s", (_name, point, to, expected) => {
    expect(reanchor(point, from, to)).toEqual(expected);
  });
});

describe("reanchorLines", () => {
  function board() {
    const matched = new MatchingQuestionModel(new MatchingAnswerModel(), { markAsResolved: true });
    const open = new MatchingQuestionModel(new MatchingAnswerModel());
    matched.region = new Rect(0, 0, 100, 100);
    matched.answer.region = new Rect(200, 100, 300, 200);
    matched.startPosition = new Offset(50, 50);
    // A tenth across and nine tenths down the answer's card; the fractions differ, so swapped axes
    // would show.
    matched.updatePosition = new Offset(210, 190);
    open.region = new Rect(0, 100, 100, 200);
    open.answer.region = new Rect(200, 0, 300, 100);
    // A line being dragged: from its card to where the finger was.
    open.startPosition = new Offset(10, 110);
    open.updatePosition = new Offset(150, 150);
    return [matched, open] as const;
  }

  it("moves a matched line's ends with its cards (a phone turned sideways)", () => {
    const questions = board();
    const before = boxesOf(questions);
    const [matched, open] = questions;
    matched.region = new Rect(0, 0, 200, 50);
    matched.answer.region = new Rect(400, 50, 600, 100);
    open.region = new Rect(0, 50, 200, 100);
    open.answer.region = new Rect(400, 0, 600, 50);
    expect(reanchorLines(questions, before)).toBe(true);
    expect(matched.startPosition).toEqual(new Offset(100, 25));
    // 10% of the new width 200 added to 400, and 90% of the new height 50 added to 50.
    expect(matched.updatePosition).toEqual(new Offset(420, 95));
    expect(matched.answer.region.contains(matched.updatePosition)).toBe(true);
    // The drag under way starts where it did on its card.
    expect(open.startPosition).toEqual(new Offset(20, 55));
    expect(open.region.contains(open.startPosition)).toBe(true);
  });

  it("a measurement that finds every box where it was changes nothing", () => {
    const questions = board();
    // Equal boxes end the call at its `some` check, before any position is written.
    expect(reanchorLines(questions, boxesOf(questions))).toBe(false);
    expect(questions[0].updatePosition).toEqual(new Offset(210, 190));
  });
});
