/*
 * Runs a language change through the real `LanguageSwitch` and `Messages`, with a stubbed content
 * step and catalogue loader. Each case then reads the stored choice back through
 * `startingLanguage`, as the next start would.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { startingLanguage } from "./language-setting";
import { LanguageSwitch } from "./language-switch";
import type { Language } from "./languages";
import { Messages } from "./messages";

/**
 * `offline` stops a change at the content step; `noCatalogue` lets the content through and fails
 * the later catalogue load.
 */
function setUp(options: { offline?: boolean; noCatalogue?: Language } = {}) {
  const preferences = new MemoryPreferenceStore();
  const messages = new Messages(async (language) => {
    if (language === options.noCatalogue) throw new Error("no catalogue");
    // A compiled message is an array of parts, so plain text is an array of one string.
    return { hello: [language === "es" ? "Hola" : language === "fr" ? "Bonjour" : "Hello"] };
  });
  const installed: Language[] = [];
  const languages = new LanguageSwitch({
    preferences,
    messages,
    content: async (language) => {
      if (options.offline === true) return "offline";
      installed.push(language);
      return "ready";
    },
  });
  return { preferences, messages, languages, installed };
}

describe("a grown-up's change of language", () => {
  it("fetches the content first, then switches every text and keeps the choice for the next start", async () => {
    const { preferences, messages, languages, installed } = setUp();
    // With no choice stored, "en-GB" gives "en", so choosing "fr" below is a real change and not
    // the early return for the language already spoken.
    await messages.use(startingLanguage(preferences, ["en-GB"]));
    expect(await languages.choose("fr")).toBe("changed");
    expect(installed).toEqual(["fr"]);
    expect(messages.i18n._("hello")).toBe("Bonjour");
    // The next start, on a device whose own language is another.
    expect(startingLanguage(preferences, ["es-ES"])).toBe("fr");
  });

  it.each([
    ["offline", { offline: true }, "offline"],
    ["without the language's texts", { noCatalogue: "es" as Language }, "failed"],
  ] as const)(
    "%s, leaves the current language in place and keeps no choice",
    async (_, options, result) => {
      const { preferences, messages, languages } = setUp(options);
      // Loads English first, so there are texts to fall back on; neither option makes this call
      // fail.
      await messages.use("en");
      // Offline returns before `messages.use` is reached; the missing catalogue throws inside it,
      // and `choose` turns that into "failed".
      expect(await languages.choose("es")).toBe(result);
      expect(messages.language.value).toBe("en");
      expect(messages.i18n._("hello")).toBe("Hello");
      expect(languages.switching.value).toBe(false);
      // A kept "es" would win over the device's "en-US" here, so "en" shows that nothing was
      // stored.
      expect(startingLanguage(preferences, ["en-US"])).toBe("en");
    },
  );
});
