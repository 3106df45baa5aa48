// People come in every skin tone and as women, men and persons, as the emoji set draws them, so
// the children who play see children like themselves. Each source takes its forms from a
// different place in the rotation, so one board shows a mix; a picture is still matched by what
// the person does or is, never by skin or gender.

import type { PictureRef } from "../content/schema";
import { hasEmoji } from "../pictures/emoji";

export const SKIN_TONES = ["light", "medium-light", "medium", "medium-dark", "dark"] as const;

function flat(name: string): PictureRef {
  if (!hasEmoji("flat", name)) throw new Error(`the emoji set has no "${name}"`);
  return `emoji:flat/${name}`;
}

/** `count` skin tones of a person or body part (its emoji name without the tone), from `at`. */
export function inTones(base: string, at: number, count = 2): PictureRef[] {
  return Array.from({ length: count }, (_, k) =>
    flat(`${base}-${SKIN_TONES[(at + 2 * k) % SKIN_TONES.length]}`),
  );
}

/** A worker as a woman, a man and a person, each in another skin tone. */
export function workerForms(job: string, at: number): PictureRef[] {
  const tone = (k: number) => SKIN_TONES[(at + 2 * k) % SKIN_TONES.length]!;
  return [
    flat(`woman-${job}-${tone(0)}`),
    flat(`man-${job}-${tone(1)}`),
    flat(`${job}-${tone(2)}`),
  ];
}
