import { ConsentStatus, type ConsentService, type FormError } from "../platform/consent-service";
import type { DebugConsole } from "../platform/debug-console";
import type { MobileAds } from "../platform/mobile-ads";

/** How a change of the privacy choices ended. */
export enum UserConsentStatus {
  approved = "approved",
  notConsentFormAvailable = "notConsentFormAvailable",
  error = "error",
}

export interface InitConsentFormDeps {
  readonly consent: ConsentService;
  readonly ads: MobileAds;
  readonly console: DebugConsole;
  readonly testDeviceIds: readonly string[];
}

/** Any rejection as a form error: the consent service's own, or a code of 0 and its text. */
function asFormError(error: unknown): FormError {
  if (typeof error === "object" && error !== null) {
    const record = error as Record<string, unknown>;
    if (typeof record["errorCode"] === "number" && typeof record["message"] === "string") {
      return { errorCode: record["errorCode"], message: record["message"] };
    }
  }
  return { errorCode: 0, message: error instanceof Error ? error.message : String(error) };
}

/**
 * Ad consent: at start, asks for it where a consent form applies and only then starts the
 * ads layer; later, lets the user see the form again from the settings screen.
 */
export class InitConsentForm {
  constructor(private readonly deps: InitConsentFormDeps) {}

  /** Brings consent up to date at start; always completes, with the form error if there was one. */
  async init(): Promise<FormError | undefined> {
    try {
      await this.deps.consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    } catch (error) {
      const formError = asFormError(error);
      this._printFormError(formError);
      return formError;
    }
    if (await this.deps.consent.isConsentFormAvailable()) return this._loadConsentForm();
    await this._initializeMobileAds();
    return undefined;
  }

  /** Whether a consent form exists for this user, by the last update. */
  isUnderGdpr(): Promise<boolean> {
    return this.deps.consent.isConsentFormAvailable();
  }

  /**
   * Shows the consent form again, whatever was answered before. `onLoading` is true while
   * the form is being made ready and false once it is about to show or the attempt has ended.
   */
  async changePrivacyPreferences(
    onLoading: (loading: boolean) => void,
  ): Promise<UserConsentStatus> {
    onLoading(true);
    try {
      await this.deps.consent.requestConsentInfoUpdate({});
    } catch (error) {
      this._printFormError(asFormError(error));
      onLoading(false);
      return UserConsentStatus.error;
    }
    if (!(await this.deps.consent.isConsentFormAvailable())) {
      onLoading(false);
      return UserConsentStatus.notConsentFormAvailable;
    }
    let form;
    try {
      form = await this.deps.consent.loadConsentForm();
    } catch (error) {
      this._printFormError(asFormError(error));
      onLoading(false);
      return UserConsentStatus.error;
    }
    onLoading(false);
    // An error reported with the dismissal does not change the outcome: the form was seen.
    await form.show();
    await this._initializeMobileAds();
    return UserConsentStatus.approved;
  }

  /** Loads and shows the form until the status no longer asks for consent. */
  async _loadConsentForm(): Promise<FormError | undefined> {
    for (;;) {
      let form;
      try {
        form = await this.deps.consent.loadConsentForm();
      } catch (error) {
        const formError = asFormError(error);
        this._printFormError(formError);
        return formError;
      }
      if ((await this.deps.consent.getConsentStatus()) !== ConsentStatus.required) {
        await this._initializeMobileAds();
        return undefined;
      }
      this._printFormError(await form.show());
    }
  }

  async _initializeMobileAds(): Promise<void> {
    await this.deps.ads.initialize();
    await this.deps.ads.updateRequestConfiguration({ testDeviceIds: this.deps.testDeviceIds });
  }

  _printFormError(error: FormError | undefined): void {
    if (error !== undefined) this.deps.console.print(`${error.errorCode}: ${error.message}`);
  }
}
