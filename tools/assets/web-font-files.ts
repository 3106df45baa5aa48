/**
 * The part of a font file's name that marks it as fetched only when a child's name needs it
 * (Latin Extended-A for Poppins, tools/assets/web-fonts.ts): the offline copy leaves such files
 * out (vite.config.ts). A module of its own, so that the build's settings read it without
 * loading the font tools.
 */
export const ON_DEMAND_MARK = "-ext-a";
