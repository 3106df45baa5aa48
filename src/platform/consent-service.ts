/**
 * Ad consent as the app asks for it: an update of the consent information, whether a form
 * exists for this user, the consent status, and a form to load and show. Failures reject with
 * a `FormError`. The browser build runs its own simulation (below): no outside code is loaded.
 */

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export enum ConsentStatus {
  unknown = "unknown",
  required = "required",
  notRequired = "notRequired",
  obtained = "obtained",
}

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /** Shows the form; completes once the user has closed it, with the form's error if any. */
  show(): Promise<FormError | undefined>;
}

export interface ConsentService {
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  /** By the last update: whether a consent form exists for this user. */
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(): Promise<ConsentForm>;
}

/** The user's answer in the embedded form. */
export type ConsentAnswer = "consent" | "noConsent";

export interface ConsentAnswerStore {
  read(): ConsentAnswer | undefined;
  write(answer: ConsentAnswer): void;
}

const ANSWER_KEY = "pairvo.consent.answer";

export class LocalStorageConsentAnswerStore implements ConsentAnswerStore {
  constructor(private readonly storage: Storage) {}

  read(): ConsentAnswer | undefined {
    const value = this.storage.getItem(ANSWER_KEY);
    return value === "consent" || value === "noConsent" ? value : undefined;
  }

  write(answer: ConsentAnswer): void {
    this.storage.setItem(ANSWER_KEY, answer);
  }
}

export class MemoryConsentAnswerStore implements ConsentAnswerStore {
  constructor(public answer: ConsentAnswer | undefined = undefined) {}

  read(): ConsentAnswer | undefined {
    return this.answer;
  }

  write(answer: ConsentAnswer): void {
    this.answer = answer;
  }
}

export interface LocalConsentOptions {
  /** Whether the user is where consent must be asked for (a build setting). */
  readonly required: boolean;
  readonly answers: ConsentAnswerStore;
  /** Shows the consent form; completes with the answer, or undefined if it was closed unanswered. */
  readonly present: () => Promise<ConsentAnswer | undefined>;
}

/**
 * The embedded consent simulation. Where consent is required, a form is available and the
 * status is required until the user has answered it once; the answer is kept on the device.
 * Where it is not, there is no form and the status is not required.
 */
export class LocalConsentService implements ConsentService {
  private updated = false;

  constructor(private readonly options: LocalConsentOptions) {}

  async requestConsentInfoUpdate(_parameters: ConsentRequestParameters): Promise<void> {
    this.updated = true;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.updated && this.options.required;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (!this.updated) return ConsentStatus.unknown;
    if (!this.options.required) return ConsentStatus.notRequired;
    return this.options.answers.read() === undefined
      ? ConsentStatus.required
      : ConsentStatus.obtained;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    if (!this.options.required) {
      throw { errorCode: 1, message: "No consent form is available for this user" };
    }
    return {
      show: async () => {
        const answer = await this.options.present();
        if (answer !== undefined) this.options.answers.write(answer);
        return undefined;
      },
    };
  }
}

/**
 * A consent service for tests: a status and form availability a test sets, failures it
 * scripts, and a record of every call.
 */
export class FakeConsentService implements ConsentService {
  formAvailable = false;
  status = ConsentStatus.unknown;
  /** What showing the form does to the status (a user who answers it). */
  answerTurnsStatusInto = ConsentStatus.obtained;
  /** Failures of the next update and the next form loads, in order. */
  readonly updateFailures: FormError[] = [];
  readonly loadFailures: FormError[] = [];
  dismissError: FormError | undefined;
  readonly calls: string[] = [];

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    this.calls.push(`update ${JSON.stringify(parameters)}`);
    const failure = this.updateFailures.shift();
    if (failure !== undefined) throw failure;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push("isConsentFormAvailable");
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push("getConsentStatus");
    return this.status;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.calls.push("loadConsentForm");
    const failure = this.loadFailures.shift();
    if (failure !== undefined) throw failure;
    return {
      show: async () => {
        this.calls.push("show");
        this.status = this.answerTurnsStatusInto;
        return this.dismissError;
      },
    };
  }
}

const TEST_REQUIRED_KEY = "pairvo.test.consentRequired";

/**
 * Test builds only: a browser test may set this key before the page loads to run the app as
 * it runs where consent is required, without a build of its own.
 */
export function testConsentRequired(storage: Storage): boolean {
  return storage.getItem(TEST_REQUIRED_KEY) === "true";
}
