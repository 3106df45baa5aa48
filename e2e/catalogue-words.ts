import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import PO from "pofile";

/** English's own text, or another language's translation of it, as its catalogue has it. */
export type Words = (english: string) => string;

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
      if (item.msgstr[0]) texts.set(item.msgid, item.msgstr[0]);
    }
  }
  return (english) => {
    const text = texts.get(english);
    if (text === undefined) throw new Error(`No ${language} text for ${JSON.stringify(english)}`);
    return text;
  };
}
