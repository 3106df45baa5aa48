import { ModelType } from "../content/enums/model-type-enum";
import type { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

type BoardItem = MatchingQuestionModel | MatchingAnswerModel;

/**
 * The name a screen reader gives an item: what the item itself shows. A text is its shown
 * text (on one line); a picture is its own spoken name where the content gives it one (the
 * spoon of "moon and spoon", the calf of "cow"), else its source's. A card is never named by
 * its partner, so a picture question with no name of its own takes its source's name only
 * because, in such content, both cards show that one thing.
 */
export function itemName(item: BoardItem): string {
  // A card to listen to shows only a speaker: what it holds is the name it says.
  if (item.listen && item instanceof MatchingQuestionModel) return item.answer.tts;
  if (item.text !== "") return item.text.replace(/\n/g, " ");
  const own = item.mediaModel?.tts ?? "";
  if (own !== "") return own;
  return item instanceof MatchingQuestionModel ? item.answer.tts : item.tts;
}

/**
 * What is said aloud for an item: for an answer showing a number, a numeral or a letter, its
 * source's spoken text (touching "3" says "three", as its source says it); otherwise what the
 * item shows, as the screen reader names it. A written word says itself: the word "calf" says
 * "calf", though its source, the cow, is what the board matches.
 */
export function spokenName(item: BoardItem): string {
  const saysSource =
    !(item instanceof MatchingQuestionModel) &&
    item.tts !== "" &&
    item.modelType !== ModelType.spelling &&
    (item.modelType !== ModelType.media || (item.mediaModel?.tts ?? "") === "");
  return saysSource ? item.tts : itemName(item);
}
