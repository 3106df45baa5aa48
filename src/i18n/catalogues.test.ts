import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import PO from "pofile";
import { describe, expect, it } from "vitest";
import { LANGUAGES, SOURCE_LANGUAGE } from "./languages";

const LOCALES = join(import.meta.dirname, "../locales");

/** A room's messages by id (a context, where one is given, before the text). */
function catalogue(language: string, room: string): Map<string, string> {
  const po = PO.parse(readFileSync(join(LOCALES, language, room), "utf8"));
  return new Map(po.items.map((item) => [idOf(item), item.msgstr[0] ?? ""]));
}

function idOf(item: { msgid: string; msgctxt?: string | null }): string {
  return item.msgctxt ? `${item.msgctxt}\u0004${item.msgid}` : item.msgid;
}

const textOf = (id: string) => id.slice(id.indexOf("\u0004") + 1);

/** The names of a message's placeholders and choices, and the forms of each choice. */
function shapeOf(message: string): string[] {
  const shape: string[] = [];
  const walk = (tokens: ReturnType<typeof compileMessageOrThrow>) => {
    for (const token of tokens) {
      if (typeof token === "string") continue;
      const [name, kind, forms] = token;
      shape.push(`${name}:${kind ?? ""}`);
      if (forms !== null && typeof forms === "object") {
        for (const [form, value] of Object.entries(forms)) {
          if (Array.isArray(value)) walk(value);
          else if (typeof value === "string") walk(compileMessageOrThrow(value));
          // A language has forms of its own ("one", "many"); "other" is the one all must have.
          if (form === "other") shape.push(`${name}:other`);
        }
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return [...new Set(shape)].sort();
}

const rooms = readdirSync(join(LOCALES, SOURCE_LANGUAGE)).filter((f) => f.endsWith(".po"));
const translations = LANGUAGES.filter((l) => l.code !== SOURCE_LANGUAGE).flatMap((language) =>
  rooms.map((room) => [language.code, room] as const),
);

describe("the message catalogues", () => {
  it.each(translations)(
    "%s/%s translates every English text, keeping its placeholders",
    (language, room) => {
      const source = catalogue(SOURCE_LANGUAGE, room);
      const translated = catalogue(language, room);
      const problems: string[] = [];
      for (const id of source.keys()) {
        const text = translated.get(id);
        if (text === undefined || text.trim() === "") {
          problems.push(`missing: ${JSON.stringify(id)}`);
          continue;
        }
        let shape: string[];
        try {
          shape = shapeOf(text);
        } catch (error) {
          problems.push(`does not parse: ${JSON.stringify(text)} (${String(error)})`);
          continue;
        }
        const expected = shapeOf(textOf(id));
        if (shape.join() !== expected.join()) {
          problems.push(
            `placeholders ${shape.join()} in ${JSON.stringify(text)}, not ${expected.join()}`,
          );
        }
      }
      for (const id of translated.keys()) {
        if (!source.has(id)) problems.push(`no longer in the code: ${JSON.stringify(id)}`);
      }
      expect(problems).toEqual([]);
    },
  );

  // A language's rooms are loaded as one catalogue, where one id has one text: the same English
  // meant two ways (said to a child, on a grown-up's button) needs a context of its own.
  it.each(LANGUAGES.filter((l) => l.code !== SOURCE_LANGUAGE).map((l) => l.code))(
    "%s gives each message one translation in every room",
    (language) => {
      const seen = new Map<string, { text: string; room: string }>();
      const problems: string[] = [];
      for (const room of rooms) {
        for (const [id, text] of catalogue(language, room)) {
          const before = seen.get(id);
          if (before === undefined) seen.set(id, { text, room });
          else if (before.text !== text) {
            problems.push(
              `${JSON.stringify(id)}: ${JSON.stringify(before.text)} in ${before.room}, ${JSON.stringify(text)} in ${room}`,
            );
          }
        }
      }
      expect(problems).toEqual([]);
    },
  );
});
