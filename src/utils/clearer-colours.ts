import { Hct } from "@material/material-color-utilities";

/**
 * The tone (0 black … 100 white) text is taken down to with "Clearer colours". Against the
 * white card a tone of 50 or less already gives 4.5:1; 35 leaves a margin and still reads
 * as the colour it was.
 */
const CLEARER_TONE = 35;

/** A colour's dark shade of the same hue: unchanged when it is already that dark. */
export function clearerTextColor(argb: number): number {
  const hct = Hct.fromInt(argb);
  if (hct.tone <= CLEARER_TONE) return argb >>> 0;
  return Hct.from(hct.hue, hct.chroma, CLEARER_TONE).toInt() >>> 0;
}
