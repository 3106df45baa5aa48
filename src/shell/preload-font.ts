/**
 * Starts downloading the font face that `font` (a CSS font shorthand such as
 * '100 1em "LTCrafted"') would use, without waiting for it: a face is otherwise fetched only
 * once some text on screen needs it, and that text then shows in a fallback first.
 */
export function preloadFont(font: string): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  void document.fonts.load(font).catch(() => undefined);
}
