// The font packages of the asset tools ship no types of their own; these are the calls
// tools/assets/web-fonts.ts makes.

declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2";
    noHinting?: boolean;
    keepFeatures?: string[];
  }
  // The characters of `text` are the set of code points to keep, so their order and repeats make
  // no difference.
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module "fontverter" {
  const fontverter: {
    convert(font: Buffer, to: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
  };
  export default fontverter;
}

declare module "opentype.js" {
  export class Path {}
  export class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
  }
  export class Font {
    /**
     * The descender lies below the baseline, so it must be negative; a glyph's index is its place
     * in `glyphs`, so `.notdef` goes first.
     */
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      glyphs: Glyph[];
    });
    /**
     * The result is a plain ArrayBuffer, so it needs `Buffer.from` before `subsetFont` or
     * `convert` can take it.
     */
    toArrayBuffer(): ArrayBuffer;
  }
  const opentype: { Font: typeof Font; Glyph: typeof Glyph; Path: typeof Path };
  export default opentype;
}
