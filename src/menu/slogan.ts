import { msg } from "@lingui/core/macro";

/** The words the slogan's picture shows, for a screen reader. */
export const SLOGAN_TEXT = msg({
  message: "Match & Play!",
  comment: "The game's slogan, under its name: match the cards and play",
});
