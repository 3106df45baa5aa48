import { argbToCss } from "./color";

/** A text style as the screens pass it around: the CSS properties of a piece of text. */
export interface TextStyle {
  readonly color?: string;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: string | number;
  readonly fontStyle?: string;
  readonly letterSpacing?: string | number;
  readonly lineHeight?: string | number;
  readonly textAlign?: "left" | "right" | "center" | "start" | "end";
  readonly textDecoration?: string;
  readonly textShadow?: string;
}

const withColor = (style: TextStyle, argb: number): TextStyle => ({
  ...style,
  color: argbToCss(argb),
});

/** Colour variants of a text style; each returns a copy and leaves the style as it was. */
export const TextStyleColorExt = {
  white: (style: TextStyle = {}): TextStyle => withColor(style, 0xffffffff),
  black: (style: TextStyle = {}): TextStyle => withColor(style, 0xff000000),
  /** The standard material red. */
  red: (style: TextStyle = {}): TextStyle => withColor(style, 0xfff44336),
  /** The standard material green. */
  green: (style: TextStyle = {}): TextStyle => withColor(style, 0xff4caf50),
};

export const FontWeightExt = {
  w100: (style: TextStyle = {}): TextStyle => ({ ...style, fontWeight: 100 }),
  w500: (style: TextStyle = {}): TextStyle => ({ ...style, fontWeight: 500 }),
};

/** The app's four font family names, as the font files are registered under them. */
export const FontFamilies = {
  lTCrafted: "LTCrafted",
  poppins: "Poppins",
  walibiHolland: "WalibiHolland",
  asapCondensed: "AsapCondensed",
} as const;

const withFamily = (style: TextStyle, family: string): TextStyle => ({
  ...style,
  fontFamily: family,
});

export const FontFamilyExt = {
  lTCrafted: (style: TextStyle = {}): TextStyle => withFamily(style, FontFamilies.lTCrafted),
  poppins: (style: TextStyle = {}): TextStyle => withFamily(style, FontFamilies.poppins),
  walibiHolland: (style: TextStyle = {}): TextStyle =>
    withFamily(style, FontFamilies.walibiHolland),
  asapCondensed: (style: TextStyle = {}): TextStyle =>
    withFamily(style, FontFamilies.asapCondensed),
};
