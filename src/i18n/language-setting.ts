import type { PreferenceStore } from "../platform/preferences";
import { Preferences, readPreference } from "../lib/preferences";
import { chosenLanguage } from "./languages";
import { PSEUDO_LANGUAGE, type UiLanguage } from "./messages";

/** The stored number of the pseudo-language, reached only by development and tests. */
export const PSEUDO_STORED = 99;

/** The language to start in: a grown-up's choice kept on the device, else the device's own. */
export function startingLanguage(
  preferences: PreferenceStore,
  wanted: readonly string[],
): UiLanguage {
  const stored = readPreference(preferences, Preferences._language);
  return stored === PSEUDO_STORED ? PSEUDO_LANGUAGE : chosenLanguage(stored, wanted);
}
