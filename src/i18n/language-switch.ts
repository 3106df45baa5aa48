import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { PreferenceStore } from "../platform/preferences";
import { Preferences, writePreference } from "../lib/preferences";
import { errorLog } from "../lib/app-logger";
import { storedNumberOf, type Language } from "./languages";
import type { Messages } from "./messages";

/** Why a change of language did not happen: the device is offline, or something failed. */
export type LanguageChange = "changed" | "offline" | "failed";

/** The content's part in a change of language: installs the language's content, or says why not. */
export type ContentLanguageSwitch = (language: Language) => Promise<"ready" | "offline">;

/**
 * A grown-up's choice of language, applied at once: the language's content and catalogue are
 * fetched first, and only once both are at hand does every text and the content switch, and
 * the choice is kept. Anything short of that leaves the current language as it was.
 */
export class LanguageSwitch {
  private readonly busy = signal(false);
  /** True while a change is being fetched. */
  readonly switching: ReadonlySignal<boolean> = this.busy;

  constructor(
    private readonly options: {
      readonly preferences: PreferenceStore;
      readonly messages: Messages;
      readonly content?: ContentLanguageSwitch;
      /** Once every text and the content are in the new language (screens read for the old one go). */
      readonly changed?: () => void;
    },
  ) {}

  async choose(language: Language): Promise<LanguageChange> {
    const { preferences, messages, content } = this.options;
    if (messages.language.peek() === language) {
      await writePreference(preferences, Preferences._language, storedNumberOf(language));
      return "changed";
    }
    this.busy.value = true;
    try {
      if (content !== undefined && (await content(language)) === "offline") return "offline";
      await messages.use(language);
      this.options.changed?.();
      await writePreference(preferences, Preferences._language, storedNumberOf(language));
      return "changed";
    } catch (error) {
      errorLog(error, { tag: "LanguageSwitch" });
      return "failed";
    } finally {
      this.busy.value = false;
    }
  }
}
