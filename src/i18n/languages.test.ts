/*
 * Checks how the starting language is picked: the first device tag whose primary subtag is known,
 * else English, with a stored choice ahead of both.
 */
import { describe, expect, it } from "vitest";
import { chosenLanguage, deviceLanguage, storedNumberOf } from "./languages";

describe("the language Pairvo plays in", () => {
  it.each([
    [["es-ES"], "es"],
    [["es-419", "en-US"], "es"],
    [["fr-CA"], "fr"],
    [["de-DE", "fr-FR", "es-ES"], "fr"],
    [["de-DE"], "en"],
    [[], "en"],
    [["EN_gb"], "en"],
    [["pt-BR", "ES"], "es"],
  ] as const)("the device's %j gives %s", (wanted, expected) => {
    expect(deviceLanguage(wanted)).toBe(expected);
  });

  it("keeps a grown-up's choice over the device's, and ignores a stored number it does not know", () => {
    expect(chosenLanguage(storedNumberOf("fr"), ["es-ES"])).toBe("fr");
    expect(chosenLanguage(0, ["es-ES"])).toBe("es");
    // 99 matches no entry in `LANGUAGES`; `startingLanguage` handles that number before it calls
    // `chosenLanguage`.
    expect(chosenLanguage(99, ["fr-FR"])).toBe("fr");
  });
});
