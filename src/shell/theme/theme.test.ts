/*
 * Compares the written-out amber scheme, role by role, with one computed by the colour library,
 * then checks the fixed background, card and button values. Both tests read through
 * `AppTheme.appTheme`, so they judge the theme that callers get.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { AMBER_500, AMBER_COLOR_SCHEME, type ColorRole } from "./color-scheme";
import { AppTheme, themeCssVariables } from "./theme";

// Where the library names a role differently from the scheme.
const LIBRARY_NAME: Partial<Record<ColorRole, keyof typeof MaterialDynamicColors>> = {
  onInverseSurface: "inverseOnSurface",
};

describe("AppTheme", () => {
  it("uses the scheme the standard tonal-palette rule makes from amber 500", () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(AMBER_500), false, 0);
    const expected = Object.fromEntries(
      Object.keys(AMBER_COLOR_SCHEME).map((role) => {
        const name = LIBRARY_NAME[role as ColorRole] ?? role;
        const color = (MaterialDynamicColors as unknown as Record<string, DynamicColor>)[name];
        // `>>> 0` reads the 32 bits as unsigned, like the scheme's literals: 0xff775a0b is
        // 4286011915, while the same bits read as signed give -8955381 and would not compare
        // equal.
        return [role, color!.getArgb(scheme) >>> 0];
      }),
    );
    expect(AppTheme.appTheme.colorScheme).toEqual(expected);
  });

  it("has white backgrounds and cards and smoothed button shapes", () => {
    const theme = AppTheme.appTheme;
    expect([theme.scaffoldBackgroundColor, theme.cardColor]).toEqual([0xffffffff, 0xffffffff]);
    expect(theme.elevatedButton).toEqual({
      elevation: 2,
      padding: 8,
      shape: { cornerRadius: 8, cornerSmoothing: 1 },
      borderWidth: 0,
    });
    expect(theme.outlinedButton.shape).toEqual(theme.elevatedButton.shape);
    // Only the listed variables are compared. `surfaceContainerLow` covers a role with several
    // capitals, each of which becomes a hyphen and a small letter.
    expect(themeCssVariables(theme)).toMatchObject({
      "--scaffold-background": "#ffffff",
      "--color-primary": "#775a0b",
      "--color-surface-container-low": "#fcf2e5",
    });
  });
});
