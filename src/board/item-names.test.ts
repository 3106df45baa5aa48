/*
 * Runs each row of one table through both naming functions, so the name a screen reader gives a
 * card and the name said aloud are held side by side. A row describes one card by its source's
 * spoken text, by what the card shows and by its column. A helper turns that into a real question
 * or answer model, and the two results are compared with the row. The two names differ in one row,
 * the number answer.
 */
import { describe, expect, it } from "vitest";
import { BucketType } from "../content/enums/bucket-type-enum";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { MimeType } from "../content/enums/mime-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { MediaModel } from "../content/media-model";
import { itemName, spokenName } from "./item-names";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

const picture = (tts = "") =>
  new MediaModel(1, MimeType.svg, BucketType.S1, MediaModelType.database, [], tts);

/**
 * A picture side may leave out `says`, which stands for content whose pictures carry no spoken
 * name; a text side must bring its text.
 */
type Side = { shows: "picture"; says?: string } | { shows: ModelType; text: string };

/**
 * The source's text lands on the answer in both columns, because a question reaches it only
 * through its answer.
 */
function item(source: string, side: Side, asQuestion: boolean) {
  const options =
    side.shows === "picture"
      ? { modelType: ModelType.media, mediaModel: picture(side.says) }
      : { modelType: side.shows, text: side.text };
  // For a question row the answer keeps its defaults, so what is shown sits on the question alone
  // and a name taken from the wrong card would fail the row.
  const answer = new MatchingAnswerModel({ tts: source, ...(asQuestion ? {} : options) });
  return asQuestion ? new MatchingQuestionModel(answer, options) : answer;
}

describe("a card's names", () => {
  const cases: Array<{
    name: string;
    source: string;
    side: Side;
    question: boolean;
    reader: string;
    said: string;
  }> = [
    {
      name: "a picture question with a name of its own says it, not its partner's",
      source: "moon and spoon",
      side: { shows: "picture", says: "moon" },
      question: true,
      reader: "moon",
      said: "moon",
    },
    {
      name: "a picture answer with a name of its own says it",
      source: "cow",
      side: { shows: "picture", says: "calf" },
      question: false,
      reader: "calf",
      said: "calf",
    },
    {
      name: "a picture with no name of its own (an older database) says its source",
      source: "cat",
      side: { shows: "picture" },
      question: true,
      reader: "cat",
      said: "cat",
    },
    {
      name: "a written word answer says the word, not its source",
      source: "cow",
      side: { shows: ModelType.spelling, text: "calf" },
      question: false,
      reader: "calf",
      said: "calf",
    },
    {
      name: "a number answer says its source's spoken number",
      source: "three",
      side: { shows: ModelType.numText, text: "3" },
      question: false,
      reader: "3",
      said: "three",
    },
    {
      name: "a text question says what it shows",
      source: "four",
      side: { shows: ModelType.spelling, text: "just after 3" },
      question: true,
      reader: "just after 3",
      said: "just after 3",
    },
  ];
  // Both names come from the same instance, so a row also shows that asking for one leaves the
  // other as it was.
  it.each(cases)("$name", ({ source, side, question, reader, said }) => {
    const shown = item(source, side, question);
    expect(itemName(shown)).toBe(reader);
    expect(spokenName(shown)).toBe(said);
  });
});
