import { reanchor, sameRect, type Rect } from "./geometry";
import type { MatchingQuestionModel } from "./matching-question-model";

/** Every item's box as it was before a new measurement: a question's, then its answer's. */
export type BoxesBefore = readonly (readonly [question: Rect, answer: Rect])[];

export function boxesOf(questions: readonly MatchingQuestionModel[]): BoxesBefore {
  return questions.map((question) => [question.region, question.answer.region] as const);
}

/**
 * After the items were measured again (a rotation, a resize), moves each matched line's ends
 * with their cards: the start keeps its place on the question's card, the end on the
 * answer's. A line being dragged keeps its start on its card too (its end, where the finger
 * was, is the controller's: see `relaid`). Gives whether any box moved, so the caller knows
 * the lines must be redrawn.
 */
export function reanchorLines(
  questions: readonly MatchingQuestionModel[],
  before: BoxesBefore,
): boolean {
  const moved = questions.some((question, index) => {
    const [question0, answer0] = before[index] ?? [question.region, question.answer.region];
    return !sameRect(question0, question.region) || !sameRect(answer0, question.answer.region);
  });
  if (!moved) return false;
  questions.forEach((question, index) => {
    const boxes = before[index];
    if (boxes === undefined) return;
    question.startPosition = reanchor(question.startPosition, boxes[0], question.region);
    if (question.markAsResolved) {
      question.updatePosition = reanchor(question.updatePosition, boxes[1], question.answer.region);
    }
  });
  return true;
}
