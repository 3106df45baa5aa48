import { signal } from "@preact/signals-core";
import { InitConsentForm, UserConsentStatus } from "../ads/init-consent-form";
import type { Lifecycle, ServiceLocator } from "../toolkit/service-locator";
import { errorLog } from "../utils/app-logger";
import { Preferences, readPreference, writePreference } from "../utils/preferences";
import { showErrorMessage, showSuccessMessage } from "../utils/utils";

export const PRIVACY_UPDATED_MESSAGE = "Your privacy choices have been updated";
export const NO_CONSENT_FORM_MESSAGE = "Seems like Ad consent form is not available in your region";
export const PRIVACY_FAILED_MESSAGE =
  "An error occurred while trying to change your privacy choices";

/** The settings screen: the default sound and the ad privacy choices. */
export class GameSettingsController implements Lifecycle {
  /** The default sound, as the switch shows it; true means on. */
  readonly sound = signal(true);
  /** True while the privacy action waits for the consent service or its form. */
  readonly isAdConsentLoading = signal(false);

  constructor(private readonly consent: () => InitConsentForm = () => InitConsentForm._mInstance) {}

  /** Made from the locator, where start-up registered the consent service. */
  static fromLocator(locator: ServiceLocator): GameSettingsController {
    return new GameSettingsController(() => locator.find(InitConsentForm));
  }

  onReady(): void {
    void this.initValues();
  }

  async initValues(): Promise<void> {
    this.sound.value = readPreference(Preferences._sound);
  }

  /** The switch follows at once; the setting is then stored (the playground reads the same key). */
  async updateSound(value: boolean): Promise<void> {
    this.sound.value = value;
    await writePreference(Preferences._sound, this.sound.value);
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
    if (status === UserConsentStatus.approved) showSuccessMessage(PRIVACY_UPDATED_MESSAGE);
    else if (status === UserConsentStatus.notConsentFormAvailable) {
      showErrorMessage(NO_CONSENT_FORM_MESSAGE);
    } else showErrorMessage(PRIVACY_FAILED_MESSAGE);
  }
}
