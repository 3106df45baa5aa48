/** Amber of the Material Design colour palette, its primary shade (500). */
export const AMBER_500 = 0xffffc107;

/**
 * The light colour scheme that the standard tonal-palette rule (Material's "tonal spot",
 * contrast 0) makes from amber 500. It is written out here so that the app does not ship the
 * colour-science library (about 19 KB gzip) to compute constant values on every start;
 * theme.test.ts recomputes it with that library and fails if the two ever part.
 */
export const AMBER_COLOR_SCHEME = {
  primary: 0xff775a0b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdf9e,
  onPrimaryContainer: 0xff5b4300,
  secondary: 0xff6b5d3f,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xfff5e0bb,
  onSecondaryContainer: 0xff52452a,
  tertiary: 0xff4a6547,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffccebc4,
  onTertiaryContainer: 0xff334d31,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfffff8f2,
  onSurface: 0xff1f1b13,
  onSurfaceVariant: 0xff4d4639,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffcf2e5,
  surfaceContainer: 0xfff6ecdf,
  surfaceContainerHigh: 0xfff1e7d9,
  surfaceContainerHighest: 0xffebe1d4,
  outline: 0xff7f7667,
  outlineVariant: 0xffd0c5b4,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff353027,
  onInverseSurface: 0xfff9efe2,
  inversePrimary: 0xffe9c16c,
  surfaceTint: 0xff775a0b,
} as const;

export type ColorRole = keyof typeof AMBER_COLOR_SCHEME;
/** Every colour role of a scheme, as 32-bit ARGB. */
export type ColorScheme = Readonly<Record<ColorRole, number>>;
