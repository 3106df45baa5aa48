/**
 * Starts downloading the font face that `font` (a CSS font shorthand such as
 * '100 1em "LTCrafted"') would use for `text` (a space by default), without waiting for it: a
 * face is otherwise fetched only once some text on screen needs it, and that text then shows
 * in a fallback first.
 */
export function preloadFont(font: string, text?: string): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  void document.fonts.load(font, text).catch(() => undefined);
}

/**
 * Every face a screen draws with (as fonts.css registers them), but the face of "School
 * letters", which is fetched only while that option is on. Their characters beyond English
 * (accented letters, ¿ ¡ « », the narrow no-break space) are in files of their own that a page
 * asks for only when it shows one, and that the offline copy leaves out, since English never
 * needs them.
 */
export const LANGUAGE_FACES: readonly string[] = [
  '300 1em "LTCrafted"',
  '400 1em "LTCrafted"',
  ...[100, 300, 400, 500, 600].map((weight) => `${weight} 1em "Poppins"`),
  '400 1em "WalibiHolland"',
  '400 1em "AsapCondensed"',
];

/**
 * A text that needs every face's file of characters beyond English (the faces children's names
 * are written in hold Latin-1's accented letters in their main file, and œ in that one) and the
 * face of narrow spaces.
 */
export const LANGUAGE_SAMPLE = "éœ\u202f";

/**
 * Fetches every face's characters beyond English, for a family whose texts are in another
 * language: the browser's cache then holds every letter its screens can show before the device
 * goes offline, not only those of the screens seen so far.
 */
export function preloadLanguageFaces(): void {
  for (const font of LANGUAGE_FACES) preloadFont(font, LANGUAGE_SAMPLE);
}
