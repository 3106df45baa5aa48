import { argbToCss } from "../../lib/color";
import { AMBER_COLOR_SCHEME, type ColorScheme } from "./color-scheme";

/** A rectangle whose corners are smoothed into a squircle. */
export interface SmoothedShape {
  readonly cornerRadius: number;
  /** 0 is a plain rounded corner, 1 the fullest smoothing. */
  readonly cornerSmoothing: number;
}

export interface ButtonTheme {
  readonly elevation: number;
  /** Inner padding on every side, in px. */
  readonly padding: number;
  readonly shape: SmoothedShape;
  /** Border line width; 0 for none. */
  readonly borderWidth: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: number;
  readonly cardColor: number;
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
}

const SMOOTHED_8: SmoothedShape = { cornerRadius: 8, cornerSmoothing: 1 };

/** The app's only theme (there is no dark one), built on first use. */
export class AppTheme {
  private static theme: ThemeData | undefined;

  static get appTheme(): ThemeData {
    AppTheme.theme ??= {
      colorScheme: AMBER_COLOR_SCHEME,
      scaffoldBackgroundColor: 0xffffffff,
      cardColor: 0xffffffff,
      elevatedButton: { elevation: 2, padding: 8, shape: SMOOTHED_8, borderWidth: 0 },
      outlinedButton: { elevation: 0, padding: 8, shape: SMOOTHED_8, borderWidth: 1 },
    };
    return AppTheme.theme;
  }
}

/** The theme as CSS custom properties, set on the app's root so every style can use them. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = {
    "--scaffold-background": argbToCss(theme.scaffoldBackgroundColor),
    "--card-color": argbToCss(theme.cardColor),
  };
  for (const [role, argb] of Object.entries(theme.colorScheme)) {
    variables[`--color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`] =
      argbToCss(argb);
  }
  return variables;
}
