import type { Offset } from "./geometry";
import type { MatchingQuestionModel } from "./matching-question-model";

/** The part of a 2D canvas the painter draws with. */
export interface LineCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** One style for every line: opaque black, width 3, round ends and joins. */
export const LINE_PAINT = { color: "#000000", width: 3, cap: "round", join: "round" } as const;

/** The width of every line with "Clearer colours". */
export const CLEARER_LINE_WIDTH = 5;

/**
 * Draws the matching lines from the items' own points: first the line being dragged, then the
 * permanent lines of the resolved questions on top of it.
 */
export class DrawMatchingLinePainter {
  constructor(
    readonly resolvedQuestions: readonly MatchingQuestionModel[],
    readonly selectedQuestion: MatchingQuestionModel,
    readonly lineWidth: number = LINE_PAINT.width,
  ) {}

  paint(canvas: LineCanvas): void {
    const dragged = this.draggedLine();
    this.style(canvas);
    if (dragged !== undefined) line(canvas, ...dragged);
    this.paintResolved(canvas);
  }

  /**
   * The line being dragged, from its start to the finger, when both ends are set; a layer of
   * its own draws it, so that a drag step redraws that one line and nothing under it.
   */
  draggedLine(): readonly [from: Offset, to: Offset] | undefined {
    const { startPosition, updatePosition } = this.selectedQuestion;
    return startPosition.isZero || updatePosition.isZero
      ? undefined
      : [startPosition, updatePosition];
  }

  /** The permanent lines alone, for a layer redrawn only when they change. */
  paintResolved(canvas: LineCanvas): void {
    this.style(canvas);
    for (const question of this.resolvedQuestions) {
      line(canvas, question.startPosition, question.updatePosition);
    }
  }

  private style(canvas: LineCanvas): void {
    canvas.strokeStyle = LINE_PAINT.color;
    canvas.lineWidth = this.lineWidth;
    canvas.lineCap = LINE_PAINT.cap;
    canvas.lineJoin = LINE_PAINT.join;
  }
}

function line(canvas: LineCanvas, from: Offset, to: Offset): void {
  canvas.beginPath();
  canvas.moveTo(from.x, from.y);
  canvas.lineTo(to.x, to.y);
  canvas.stroke();
}

/**
 * The painter's strokes as SVG path data, for a layer drawn by SVG: a handful of matched lines
 * are redrawn by setting one attribute, with no canvas pixels to make and hand to the
 * compositor when the board first shows. Every stroke shares the painter's one style.
 */
export class SvgPathCanvas implements LineCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = LINE_PAINT.color;
  lineWidth: number = LINE_PAINT.width;
  lineCap: CanvasLineCap = LINE_PAINT.cap;
  lineJoin: CanvasLineJoin = LINE_PAINT.join;
  private readonly strokes: string[] = [];
  private current = "";

  beginPath(): void {
    this.current = "";
  }

  moveTo(x: number, y: number): void {
    this.current += `M${x} ${y}`;
  }

  lineTo(x: number, y: number): void {
    this.current += `L${x} ${y}`;
  }

  stroke(): void {
    this.strokes.push(this.current);
  }

  /** The path data of every line stroked so far ("" for none). */
  get data(): string {
    return this.strokes.join("");
  }
}
