// The languages Pairvo speaks. English is the source: every text is written in it first, and
// a family whose device speaks none of the others plays in it.

export type Language = "en" | "es" | "fr";

export interface LanguageInfo {
  readonly code: Language;
  /** The language's name in itself, as the Settings row lists it. */
  readonly ownName: string;
  /** The number the choice is kept under on the device (0 means none chosen). */
  readonly stored: number;
}

export const SOURCE_LANGUAGE: Language = "en";

export const LANGUAGES: readonly LanguageInfo[] = [
  { code: "en", ownName: "English", stored: 1 },
  { code: "es", ownName: "Español", stored: 2 },
  { code: "fr", ownName: "Français", stored: 3 },
];

export function isLanguage(value: string): value is Language {
  return LANGUAGES.some((l) => l.code === value);
}

/**
 * The first of the device's languages (most wanted first, as `navigator.languages` lists
 * them) that Pairvo has, by its primary subtag: "es-MX" plays in Spanish. None: English.
 */
export function deviceLanguage(wanted: readonly string[]): Language {
  for (const tag of wanted) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? "";
    if (isLanguage(primary)) return primary;
  }
  return SOURCE_LANGUAGE;
}

/** The language kept on the device, else the device's own. */
export function chosenLanguage(stored: number, wanted: readonly string[]): Language {
  return LANGUAGES.find((l) => l.stored === stored)?.code ?? deviceLanguage(wanted);
}

export function storedNumberOf(language: Language): number {
  return LANGUAGES.find((l) => l.code === language)!.stored;
}
