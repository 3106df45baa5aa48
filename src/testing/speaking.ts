import type { I18n } from "@lingui/core";
import { loadCatalogue } from "../i18n/catalogues";
import type { Language } from "../i18n/languages";
import { Messages } from "../i18n/messages";

/** The app's messages speaking `language`, for a test of texts said outside an App. */
export async function speaking(language: Language): Promise<I18n> {
  const messages = new Messages(loadCatalogue);
  await messages.use(language);
  return messages.i18n;
}
