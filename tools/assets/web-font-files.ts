/**
 * The part of a font file's name that marks it as fetched only when a child's name needs it
 * (Latin Extended-A for Poppins, tools/assets/web-fonts.ts): the offline copy leaves such files
 * out (vite.config.ts). A module of its own, so that the build's settings read it without
 * loading the font tools.
 */
export const ON_DEMAND_MARK = "-ext-a";

/**
 * The part of a font file's name that marks a face only a grown-up's option draws with ("School
 * letters"): a browser fetches it only once a screen asks for its family, and the offline copy
 * leaves it out (vite.config.ts), so nobody else pays for it.
 */
export const OPTIONAL_FACE_MARK = "-optional";

/**
 * The part of a font file's name that marks the characters other languages write beyond
 * English (accented letters, ¿ ¡ « », the narrow no-break space): a browser fetches it only
 * once a page shows one of them, so an English visit never pays for it; the offline copy leaves
 * it out (vite.config.ts) and the browser's cache keeps it once fetched.
 */
export const LANGUAGE_MARK = "-accents";
