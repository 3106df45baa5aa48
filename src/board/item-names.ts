import type { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

type BoardItem = MatchingQuestionModel | MatchingAnswerModel;

/**
 * The name a screen reader gives an item: its shown text (on one line), or for a picture
 * the spoken name of its source (a picture question shows its answer's source).
 */
export function itemName(item: BoardItem): string {
  if (item.text !== "") return item.text.replace(/\n/g, " ");
  return item instanceof MatchingQuestionModel ? item.answer.tts : item.tts;
}

/**
 * What is said aloud for an item: an answer's source's spoken text where it has one, else
 * the item's own name. A question is never given its answer's words unless it shows that
 * source's picture, so touching "3" says "3", not "three".
 */
export function spokenName(item: BoardItem): string {
  if (!(item instanceof MatchingQuestionModel) && item.tts !== "") return item.tts;
  return itemName(item);
}
