/*
 * Drives `Messages` with small catalogues compiled in the test, through a switch, a failed load
 * and the pseudo-language. Texts are looked up by the ids `hello` and `levels`, which each
 * catalogue shares.
 */
import { compileMessage } from "@lingui/message-utils/compileMessage";
import { describe, expect, it } from "vitest";
import type { Language } from "./languages";
import { Messages, PSEUDO_LANGUAGE } from "./messages";

const SOURCE = {
  hello: "Hello, {name}!",
  levels: "{count, plural, one {# level} other {# levels}}",
};
const SPANISH = {
  hello: "¡Hola, {name}!",
  levels: "{count, plural, one {# nivel} other {# niveles}}",
};

/**
 * `Messages` expects compiled catalogues, and the pseudo-language needs the parts split to leave
 * placeholders alone.
 */
function compiled(texts: Record<string, string>) {
  return Object.fromEntries(Object.entries(texts).map(([id, text]) => [id, compileMessage(text)]));
}

function messages(failing: Language[] = []): Messages {
  return new Messages(async (language) => {
    if (failing.includes(language)) throw new Error(`no catalogue for ${language}`);
    return compiled(language === "es" ? SPANISH : SOURCE);
  });
}

describe("the app's messages", () => {
  it("switches every text at once, placeholders and plurals included", async () => {
    const m = messages();
    await m.use("en");
    expect(m.i18n._("levels", { count: 1 })).toBe("1 level");
    // Taken after the first `use`, which raises the counter too, so the check below measures the
    // second switch alone.
    const before = m.changes.value;
    await m.use("es");
    expect(m.i18n._("hello", { name: "Mia" })).toBe("¡Hola, Mia!");
    expect(m.i18n._("levels", { count: 3 })).toBe("3 niveles");
    expect(m.language.value).toBe("es");
    expect(m.changes.value).toBe(before + 1);
  });

  it("keeps the language it speaks when another's catalogue cannot be had", async () => {
    const m = messages(["fr"]);
    await m.use("es");
    // The load throws before anything is activated, so texts and language stay Spanish, while the
    // caller still gets the error.
    await expect(m.use("fr")).rejects.toThrow("no catalogue for fr");
    expect(m.language.value).toBe("es");
    expect(m.i18n._("hello", { name: "Léa" })).toBe("¡Hola, Léa!");
  });

  it("brackets and lengthens every written part in the pseudo-language, and plays the source's content", async () => {
    const m = messages();
    await m.use(PSEUDO_LANGUAGE);
    // "Hello, " has five letters, so it gains ceil(5 / 3) = 2 tildes; "!" has none and is only
    // bracketed. The name is filled in later and stays plain.
    expect(m.i18n._("hello", { name: "Mia" })).toMatch(/^\[Hél+ó, ~*\]Mia\[!\]$/);
    // The "#" part is left alone so that the count still replaces it; " levels" has six letters
    // and gains two tildes.
    expect(m.i18n._("levels", { count: 2 })).toMatch(/^2\[ lévéls~+\]$/);
    expect(m.contentLanguage.value).toBe("en");
  });
});
