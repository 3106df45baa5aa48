import { computed, effect, signal, untracked } from "@preact/signals-core";
import { InitConsentForm, UserConsentStatus } from "./init-consent-form";
import type { Lifecycle, ServiceLocator } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import {
  Preferences,
  readPreference,
  writePreference,
  type PreferenceKey,
} from "../lib/preferences";
import { Family, GROWN_UP_OPTIONS } from "../family/family";
import { BannerService } from "../shell/banner-service";
import { AppSpeech, noVoiceText } from "../shell/app-speech";
import { msg } from "@lingui/core/macro";
import { LanguageSwitch } from "../i18n/language-switch";
import { Messages } from "../i18n/messages";
import type { Language } from "../i18n/languages";

export const PRIVACY_UPDATED_MESSAGE = msg`Your privacy choices have been updated`;
export const NO_CONSENT_FORM_MESSAGE = msg`Seems like Ad consent form is not available in your region`;
export const PRIVACY_FAILED_MESSAGE = msg`An error occurred while trying to change your privacy choices`;
// The child's editor shows the same note on its own switches, so the texts sit below both.
export { noVoiceText } from "../shell/app-speech";
export { SPEAKING_OPTIONS } from "../family/family";
export const OPTION_NOT_SAVED_MESSAGE = msg`This setting could not be saved on this device. Please try again.`;

export const LANGUAGE_OFFLINE_MESSAGE = msg`This language needs the internet once, to download its games. Please try again when you are online.`;
export const LANGUAGE_FAILED_MESSAGE = msg`The language could not be changed. Please try again.`;

/** The grown-ups' options: what the switch says, and where the choice is kept. */
export { GROWN_UP_OPTIONS };

export type GrownUpOption = (typeof GROWN_UP_OPTIONS)[number]["preference"];

/** The settings screen: the default sound and the ad privacy choices. */
export class GameSettingsController implements Lifecycle {
  /** The default sound, as the switch shows it; true means on. */
  readonly sound = signal(true);
  /** True while the privacy action waits for the consent service or its form. */
  readonly isAdConsentLoading = signal(false);
  /** True once a grown-up has passed the check on this opening of the screen. */
  readonly grownUpsUnlocked = signal(false);
  /** Each grown-up option as its switch shows it, by preference key. */
  readonly options = new Map(
    GROWN_UP_OPTIONS.map(({ preference }) => [preference.key, signal(false)] as const),
  );

  /**
   * False once the device is known to have no voice that speaks the chosen language, so the
   * switches that speak would stay silent; true while that is not known yet.
   */
  readonly hasVoice = signal(true);
  /** What those switches say about it: nothing while a voice speaks, or may. */
  readonly noVoiceNote = computed(() => {
    if (this.hasVoice.value) return undefined;
    const messages = this.locator.find(Messages);
    // Said again in the new language when the texts change.
    void messages.changes.value;
    return noVoiceText(this.speech.language.value, messages.i18n);
  });
  private stopWatchingVoices: () => void = () => undefined;
  private stopFollowingChild: () => void = () => undefined;

  /** `consent`, when given, in place of the App's consent flow (a test's scripted one). */
  constructor(
    private readonly locator: ServiceLocator,
    private readonly consent: () => InitConsentForm = () => locator.find(InitConsentForm),
  ) {
    // The switches are drawn with what is stored from their first frame, never the defaults
    // for a moment (a grown-up could flip one the wrong way).
    this.readValues();
  }

  /** Made from the locator, where start-up registered the consent service. */
  static fromLocator(locator: ServiceLocator): GameSettingsController {
    return new GameSettingsController(locator);
  }

  private get preferences() {
    return this.locator.platform.preferences;
  }

  private get banners(): BannerService {
    return this.locator.find(BannerService);
  }

  onReady(): void {
    void this.initValues();
    // Another child chosen brings its own options: the switches show them.
    if (this.locator.isRegistered(Family)) {
      const family = this.locator.find(Family);
      let first = true;
      this.stopFollowingChild = effect(() => {
        void family.optionsApplied.value;
        if (first) first = false;
        else void this.initValues();
      });
    }
    // A browser may list its voices only a moment after the page asks, and a listed voice
    // may not speak at all: the speech finds out once the switches are shown.
    this.stopWatchingVoices = effect(() => {
      if (!this.grownUpsUnlocked.value) return;
      return untracked(() =>
        this.speech.watchVoice((real) => (this.hasVoice.value = real ?? true)),
      );
    });
  }

  onClose(): void {
    this.stopWatchingVoices();
    this.stopFollowingChild();
  }

  private get speech(): AppSpeech {
    return this.locator.find(AppSpeech);
  }

  async initValues(): Promise<void> {
    this.readValues();
  }

  private readValues(): void {
    this.sound.value = readPreference(this.preferences, Preferences._sound);
    this.hasVoice.value = this.speech.knownVoice() ?? true;
    for (const { preference } of GROWN_UP_OPTIONS) {
      this.option(preference).value = readPreference(this.preferences, preference);
    }
  }

  option(preference: GrownUpOption): ReturnType<typeof signal<boolean>> {
    const value = this.options.get(preference.key);
    if (value === undefined) throw new Error(`No grown-up option "${preference.key}"`);
    return value;
  }

  /**
   * A grown-up option: the switch follows at once and the choice is stored for every later
   * board. A device that refuses the write puts the switch back and says so.
   */
  async updateOption(preference: PreferenceKey<boolean>, value: boolean): Promise<void> {
    const shown = this.option(preference as GrownUpOption);
    shown.value = value;
    try {
      await writePreference(this.preferences, preference, value);
    } catch (error) {
      errorLog(error, { tag: "updateOption" });
      shown.value = readPreference(this.preferences, preference);
      this.banners.showError(OPTION_NOT_SAVED_MESSAGE);
      return;
    }
    if (!this.locator.isRegistered(Family)) return;
    try {
      // The settings' options are the whole family's: each child's own follows.
      await this.locator.find(Family).optionChanged(preference.key, value);
    } catch (error) {
      errorLog(error, { tag: "updateOption" });
      this.banners.showError(OPTION_NOT_SAVED_MESSAGE);
    }
  }

  /** The switch follows at once; the setting is then stored (the playground reads the same key). */
  async updateSound(value: boolean): Promise<void> {
    this.sound.value = value;
    await writePreference(this.preferences, Preferences._sound, this.sound.value);
  }

  /**
   * A grown-up's choice of language: every text and the content change at once when the
   * language is at hand; offline or failing, the current language stays and the banner says why.
   */
  async chooseLanguage(language: Language): Promise<void> {
    const result = await this.locator.find(LanguageSwitch).choose(language);
    const { i18n } = this.locator.find(Messages);
    if (result === "offline") this.banners.showError(i18n._(LANGUAGE_OFFLINE_MESSAGE));
    else if (result === "failed") this.banners.showError(i18n._(LANGUAGE_FAILED_MESSAGE));
  }

  /** Whether the consent section belongs on the screen; a failed answer counts as no. */
  async isUnderGdpr(): Promise<boolean> {
    try {
      return await this.consent().isUnderGdpr();
    } catch (error) {
      errorLog(error, { tag: "isUnderGdpr" });
      return false;
    }
  }

  async changePrivacyPreferences(): Promise<void> {
    const status = await this.consent()
      .changePrivacyPreferences((loading) => (this.isAdConsentLoading.value = loading))
      .catch((error: unknown) => {
        errorLog(error, { tag: "changePrivacyPreferences" });
        this.isAdConsentLoading.value = false;
        return UserConsentStatus.error;
      });
    if (status === UserConsentStatus.approved) this.banners.showSuccess(PRIVACY_UPDATED_MESSAGE);
    else if (status === UserConsentStatus.notConsentFormAvailable) {
      this.banners.showError(NO_CONSENT_FORM_MESSAGE);
    } else this.banners.showError(PRIVACY_FAILED_MESSAGE);
  }
}
