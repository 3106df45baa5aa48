import { setupI18n, type I18n, type Messages as Catalogue } from "@lingui/core";
import { computed, signal, type ReadonlySignal } from "@preact/signals-core";
import { SOURCE_LANGUAGE, type Language } from "./languages";
import { pseudoCatalogue } from "./pseudo";

/** A development language: every text bracketed and lengthened, so a text left out shows. */
export const PSEUDO_LANGUAGE = "pseudo";
export type UiLanguage = Language | typeof PSEUDO_LANGUAGE;

/** How a language's catalogues are fetched: compiled at build time, one module per room. */
export type CatalogueLoader = (language: Language) => Promise<Catalogue>;

/** The BCP 47 tag `<html lang>` and the speech are given for a language. */
export function languageTag(language: UiLanguage): string {
  switch (language) {
    case "en":
      return "en";
    case "es":
      return "es";
    case "fr":
      return "fr";
    case PSEUDO_LANGUAGE:
      // A private-use tag: no voice or hyphenation dictionary takes it for a real language.
      return "en-x-pseudo";
  }
}

/**
 * The messages of the language the app speaks now: the run-long lookup every screen and
 * service says its texts through. Only the chosen language's catalogue is loaded; a change
 * of language loads the new one first and then switches every text at once.
 */
export class Messages {
  readonly i18n: I18n;
  private readonly spoken = signal<UiLanguage>(SOURCE_LANGUAGE);
  /** Rises on every switch, so a view that reads it says its texts again. */
  private readonly switches = signal(0);
  /** The language the texts are in now. */
  readonly language: ReadonlySignal<UiLanguage> = computed(() => this.spoken.value);
  /** The content's language: the pseudo-language plays the source's content. */
  readonly contentLanguage: ReadonlySignal<Language> = computed(() =>
    this.spoken.value === PSEUDO_LANGUAGE ? SOURCE_LANGUAGE : this.spoken.value,
  );
  readonly changes: ReadonlySignal<number> = this.switches;
  private loading: Promise<void> | undefined;

  /**
   * `source`: the source language's catalogue where it is at hand already (tests import it),
   * so texts can be said at once, before any `use`.
   */
  constructor(
    private readonly load: CatalogueLoader,
    source?: Catalogue,
  ) {
    this.i18n = setupI18n();
    if (source !== undefined) {
      this.i18n.loadAndActivate({ locale: languageTag(SOURCE_LANGUAGE), messages: source });
    }
  }

  /** Loads `language`'s catalogue and speaks it from then on; the current one stays on failure. */
  async use(language: UiLanguage): Promise<void> {
    const previous = this.loading ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const catalogue =
          language === PSEUDO_LANGUAGE
            ? pseudoCatalogue(await this.load(SOURCE_LANGUAGE))
            : await this.load(language);
        this.i18n.loadAndActivate({ locale: languageTag(language), messages: catalogue });
        this.spoken.value = language;
        this.switches.value++;
      });
    this.loading = next;
    return next;
  }
}
