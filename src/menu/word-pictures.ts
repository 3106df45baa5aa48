import { msg } from "@lingui/core/macro";
import { SOURCE_LANGUAGE, type Language } from "../i18n/languages";

/** The slogan's picture, under the word mark. */
export const SLOGAN = "assets/images/play_it_logo.svg";
/** The levels screen's heading, a picture of its words. */
export const SELECT_LEVEL = "assets/images/select_level_logo.svg";

/** The words the slogan's picture shows, for a screen reader. */
export const SLOGAN_TEXT = msg({
  message: "Match & Play!",
  comment: "The game's slogan, under its name: match the cards and play. Drawn as a picture too",
});

/** The words the levels heading's picture shows, for a screen reader. */
export const SELECT_LEVEL_TEXT = msg({
  message: "Select Level",
  comment: "The heading of the list of levels. Drawn as a picture too",
});

/**
 * A picture of words (the slogan, the levels heading) in `language`: the source language's is
 * the plain file, each other language's its own beside it ("play_it_logo.es.svg").
 */
export function picturedIn(path: string, language: Language): string {
  return language === SOURCE_LANGUAGE ? path : path.replace(/\.svg$/, `.${language}.svg`);
}
