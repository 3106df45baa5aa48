import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import PO from "pofile";

/**
 * English's own text, or another language's translation of it, as its catalogue has it; a
 * `context` names a text the code gives one (the same English said apart).
 */
export type Words = (english: string, context?: string) => string;

const LOCALES = join(import.meta.dirname, "../src/locales");

/**
 * The words a screen shows in `language`, looked up by their English text in the language's
 * catalogues, so a test names what a person sees there without repeating its translations.
 */
export function wordsOf(language: "en" | "es" | "fr"): Words {
  if (language === "en") return (english) => english;
  const texts = new Map<string, string>();
  const folder = join(LOCALES, language);
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".po"))) {
    for (const item of PO.parse(readFileSync(join(folder, file), "utf8")).items) {
      if (item.msgstr[0]) texts.set(keyOf(item.msgid, item.msgctxt), item.msgstr[0]);
    }
  }
  return (english, context) => {
    const text = texts.get(keyOf(english, context));
    if (text === undefined) throw new Error(`No ${language} text for ${JSON.stringify(english)}`);
    return text;
  };
}

function keyOf(english: string, context: string | null | undefined): string {
  // The parser gives a text without a context none, or null.
  return context == null ? english : `${context}\u0004${english}`;
}
