/**
 * The ad-consent step of start-up. Stand-in: no consent form applies in this build, so
 * `init()` completes at once with no error, as it does where no form is available.
 */
export class InitConsentForm {
  private static singleton: InitConsentForm | undefined;

  static get _instance(): InitConsentForm {
    InitConsentForm.singleton ??= new InitConsentForm();
    return InitConsentForm.singleton;
  }

  /** The same singleton, under the name the splash sequence uses. */
  static get _mInstance(): InitConsentForm {
    return InitConsentForm._instance;
  }

  /** Brings consent up to date; always completes, with the form error if there was one. */
  async init(): Promise<Error | undefined> {
    return undefined;
  }

  async isUnderGdpr(): Promise<boolean> {
    return false;
  }
}
