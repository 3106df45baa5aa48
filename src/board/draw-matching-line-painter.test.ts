/*
 * Checks which lines DrawMatchingLinePainter draws, in what order and in what style, without a
 * real canvas. Questions carrying start and end points go into the painter, which paints either
 * onto a recording canvas that keeps each stroke as text or onto SvgPathCanvas, which gathers path
 * data. Painting in full includes the dragged line, while paintResolved leaves it out.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "./geometry";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";
import {
  CLEARER_LINE_WIDTH,
  DrawMatchingLinePainter,
  SvgPathCanvas,
  type LineCanvas,
} from "./draw-matching-line-painter";

/** Records each stroked line as "x,y-x,y", with the style it was drawn in. */
function recordingCanvas() {
  const lines: string[] = [];
  // Points gather here until the next beginPath. A painter that did not begin a new path for each
  // line would show up as a stroke with too many numbers, such as "3,3-5,6,1,1,9,9".
  let path: number[] = [];
  const canvas: LineCanvas & { lines: string[] } = {
    lines,
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "butt",
    lineJoin: "miter",
    beginPath: () => void (path = []),
    moveTo: (x, y) => void path.push(x, y),
    lineTo: (x, y) => void path.push(x, y),
    // The first two numbers are the start and the rest the end. The style is not kept per stroke:
    // the canvas fields hold whatever was set last, and the tests read them after painting.
    stroke: () => void lines.push(`${path.slice(0, 2).join(",")}-${path.slice(2).join(",")}`),
  };
  return canvas;
}

const question = (start: [number, number], end: [number, number], resolved = false) =>
  new MatchingQuestionModel(new MatchingAnswerModel(), {
    startPosition: new Offset(...start),
    updatePosition: new Offset(...end),
    markAsResolved: resolved,
  });

describe("the line painter", () => {
  it("draws the dragged line first, under the permanent ones, in round black lines of 3", () => {
    const canvas = recordingCanvas();
    const resolved = [question([1, 1], [9, 9], true), question([2, 2], [8, 8], true)];
    new DrawMatchingLinePainter(resolved, question([3, 3], [5, 6])).paint(canvas);
    // Order is layering on a canvas, where later strokes cover earlier ones, so the dragged line
    // coming first puts it underneath.
    expect(canvas.lines).toEqual(["3,3-5,6", "1,1-9,9", "2,2-8,8"]);
    expect([canvas.strokeStyle, canvas.lineWidth, canvas.lineCap, canvas.lineJoin]).toEqual([
      "#000000",
      3,
      "round",
      "round",
    ]);
  });

  // An end at 0,0 means there is no dragged line, even when the start is still at 3,3.
  it.each([
    ["no question selected", MatchingQuestionModel.empty()],
    ["an erased line (its start still set)", question([3, 3], [0, 0])],
  ])("%s: only the permanent lines", (_name, selected) => {
    const canvas = recordingCanvas();
    new DrawMatchingLinePainter([question([1, 1], [9, 9], true)], selected).paint(canvas);
    expect(canvas.lines).toEqual(["1,1-9,9"]);
  });

  it("with clearer colours every line is 5 wide, the same lines", () => {
    const canvas = recordingCanvas();
    const resolved = [question([1, 1], [9, 9], true)];
    new DrawMatchingLinePainter(resolved, question([3, 3], [5, 6]), CLEARER_LINE_WIDTH).paint(
      canvas,
    );
    expect(canvas.lines).toEqual(["3,3-5,6", "1,1-9,9"]);
    expect(canvas.lineWidth).toBe(5);
  });

  // The selected question from 3,3 to 5,6 is passed in every case but must not appear in the data.
  // Each matched line adds its own M and L pair, with nothing between one line and the next.
  it.each([
    ["none matched", [], ""],
    [
      "two matched, the dragged one left to its own layer",
      [question([1, 1], [9, 9], true), question([2.5, 2], [8, 8.25], true)],
      "M1 1L9 9M2.5 2L8 8.25",
    ],
  ])("as SVG path data, %s", (_name, resolved, data) => {
    const path = new SvgPathCanvas();
    new DrawMatchingLinePainter(
      resolved,
      question([3, 3], [5, 6]),
      CLEARER_LINE_WIDTH,
    ).paintResolved(path);
    expect(path.data).toBe(data);
    // The style is expected even when no line is matched, so it must be set whether or not
    // anything is drawn.
    expect([path.strokeStyle, path.lineWidth, path.lineCap, path.lineJoin]).toEqual([
      "#000000",
      5,
      "round",
      "round",
    ]);
  });
});
