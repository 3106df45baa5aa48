import type { Messages as Catalogue } from "@lingui/core";
import type { Language } from "./languages";

// One module per language gathers its rooms' catalogues (compiled from PO at build time), so
// a language is one small download and no other language's texts come with it.
const LANGUAGE_MODULES: Record<Language, () => Promise<{ catalogue: Catalogue }>> = {
  en: () => import("../locales/en"),
  es: () => import("../locales/es"),
  fr: () => import("../locales/fr"),
};

export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return (await LANGUAGE_MODULES[language]()).catalogue;
}
