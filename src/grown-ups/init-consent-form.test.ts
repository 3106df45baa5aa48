/*
 * Tests the consent flow at start-up, the later change of privacy choices, and the embedded
 * consent service. The first two groups run InitConsentForm on fakes that record their calls, so
 * the tests can check which steps ran and whether the ads layer was started. The last group uses
 * LocalConsentService with an in-memory answer store, which lets a second form object play the
 * part of the next run. In the start-up and privacy tests, a failed consent step leaves the ads
 * layer untouched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ConsentStatus,
  FakeConsentService,
  LocalConsentService,
  MemoryConsentAnswerStore,
} from "../platform/consent-service";
import { CapturingDebugConsole } from "../platform/debug-console";
import { FakeMobileAds } from "../platform/mobile-ads";
import { InitConsentForm, UserConsentStatus } from "./init-consent-form";

let consent: FakeConsentService;
let ads: FakeMobileAds;
let debugConsole: CapturingDebugConsole;
let form: InitConsentForm;

// New fakes for each test keep recorded calls, queued failures and console lines from leaking into
// the next one. The form must come last, since it is handed the other three.
beforeEach(() => {
  consent = new FakeConsentService();
  ads = new FakeMobileAds();
  debugConsole = new CapturingDebugConsole();
  form = new InitConsentForm({ consent, ads, console: debugConsole, testDeviceIds: ["A1", "B2"] });
});

/**
 * What the ads fake records for one complete start, in order. The two test device ids given to the
 * form appear joined by a comma. Comparing the whole list also catches a second start.
 */
const READY = ["initialize", "configure A1,B2"];

describe("consent at start", () => {
  it("starts the ads layer at once where no form applies", async () => {
    consent.status = ConsentStatus.notRequired;
    expect(await form.init()).toBeUndefined();
    expect(ads.calls).toEqual(READY);
    // The consent information is updated before anything else is asked of the service, so the
    // first recorded call must be that update.
    expect(consent.calls[0]).toBe('update {"tagForUnderAgeOfConsent":false}');
    expect(consent.calls).not.toContain("show");
    expect(await form.isUnderGdpr()).toBe(false);
  });

  it("shows the form until consent is no longer required, then starts the ads layer", async () => {
    consent.formAvailable = true;
    consent.status = ConsentStatus.required;
    // The first answer leaves consent required; the second settles it.
    consent.answerTurnsStatusInto = ConsentStatus.required;
    // Keeps the fake's own method, bound to its object, before it is replaced below. Calling
    // consent.loadConsentForm inside the replacement would call the replacement itself without
    // end.
    const loads = consent.loadConsentForm.bind(consent);
    let shown = 0;
    consent.loadConsentForm = async () => {
      const loaded = await loads();
      return {
        show: async () => {
          const error = await loaded.show();
          // Counts after the real show has finished, so the status set here is the last word on
          // the second showing. The first showing leaves consent required, which makes the flow
          // load the form again.
          if (++shown === 2) consent.status = ConsentStatus.obtained;
          return error;
        },
      };
    };
    // An error on dismissal is written to the console but does not end the flow: init still
    // resolves to undefined, and the line appears once for each of the two showings.
    consent.dismissError = { errorCode: 7, message: "closed early" };

    expect(await form.init()).toBeUndefined();
    expect(shown).toBe(2);
    // Three loads for two showings: the form is loaded again after each dismissal, and the third
    // load finds consent obtained and shows nothing.
    expect(consent.calls.filter((call) => call === "loadConsentForm")).toHaveLength(3);
    expect(ads.calls).toEqual(READY);
    expect(debugConsole.lines).toEqual(["7: closed early", "7: closed early"]);
  });

  it("shows no form to a user who answered in an earlier run", async () => {
    consent.formAvailable = true;
    consent.status = ConsentStatus.obtained;
    expect(await form.init()).toBeUndefined();
    expect(consent.calls).not.toContain("show");
    expect(ads.calls).toEqual(READY);
  });

  it.each([
    ["the update fails", () => consent.updateFailures.push({ errorCode: 2, message: "offline" })],
    [
      "the form fails to load",
      () => (
        (consent.formAvailable = true),
        consent.loadFailures.push({ errorCode: 2, message: "offline" })
      ),
    ],
  ])("goes on without the ads layer when %s", async (_case, arrange) => {
    arrange();
    // init hands the error back as its result and does not throw, so start-up can continue.
    expect(await form.init()).toEqual({ errorCode: 2, message: "offline" });
    expect(debugConsole.lines).toEqual(["2: offline"]);
    expect(ads.calls).toEqual([]);
  });
});

describe("changing the privacy choices", () => {
  it.each([
    {
      case: "no form exists",
      arrange: () => undefined,
      result: UserConsentStatus.notConsentFormAvailable,
      ads: [],
    },
    {
      case: "the form is shown again, even after consent was obtained",
      // The status matches that of the user who sees no form at start. Here the form must appear
      // all the same, because the user asked to change an earlier answer.
      arrange: () => ((consent.formAvailable = true), (consent.status = ConsentStatus.obtained)),
      result: UserConsentStatus.approved,
      ads: READY,
    },
    {
      case: "the update fails",
      arrange: () => consent.updateFailures.push({ errorCode: 1, message: "down" }),
      result: UserConsentStatus.error,
      ads: [],
    },
    {
      case: "the form fails to load",
      arrange: () => (
        (consent.formAvailable = true),
        consent.loadFailures.push({ errorCode: 1, message: "down" })
      ),
      result: UserConsentStatus.error,
      ads: [],
    },
  ])("when $case", async ({ arrange, result, ads: adsCalls }) => {
    arrange();
    const loading: boolean[] = [];
    expect(await form.changePrivacyPreferences((value) => loading.push(value))).toBe(result);
    // Loading is reported as true once and false once in all four cases, including both failures,
    // so a spinner tied to it stops whatever happens.
    expect(loading).toEqual([true, false]);
    expect(ads.calls).toEqual(adsCalls);
    // Ties the result to the form: approved goes with a form that was shown, and the other results
    // come without one.
    expect(consent.calls.includes("show")).toBe(result === UserConsentStatus.approved);
  });
});

describe("the embedded consent simulation", () => {
  it("asks once where consent is required and remembers the answer", async () => {
    const answers = new MemoryConsentAnswerStore();
    let asked = 0;
    // Each call builds a new service and a new form object, as a restart would, while the answer
    // store and the counter are shared. A remembered answer can therefore come only from the
    // store.
    const make = () =>
      new InitConsentForm({
        consent: new LocalConsentService({
          required: true,
          answers,
          present: async () => (++asked, "noConsent"),
        }),
        ads,
        console: debugConsole,
        testDeviceIds: [],
      });
    expect(await make().init()).toBeUndefined();
    expect([asked, answers.answer]).toEqual([1, "noConsent"]);
    // The next run: answered already, so no form; the settings row still offers it.
    const nextRun = make();
    // With "noConsent" stored, the count stays at 1 through this start. It rises to 2 when the
    // choices are changed below.
    await nextRun.init();
    expect(asked).toBe(1);
    expect(await nextRun.isUnderGdpr()).toBe(true);
    // The result is approved although the user answers "noConsent": it reports that the form was
    // completed, not that data use was agreed to.
    expect(await nextRun.changePrivacyPreferences(() => undefined)).toBe(
      UserConsentStatus.approved,
    );
    expect(asked).toBe(2);
  });

  it("has no form where consent is not required", async () => {
    const local = new LocalConsentService({
      required: false,
      answers: new MemoryConsentAnswerStore(),
      // An answer is ready here, but it plays no part: where consent is not required the service
      // reports no form to present.
      present: async () => "consent",
    });
    await local.requestConsentInfoUpdate({});
    expect([await local.isConsentFormAvailable(), await local.getConsentStatus()]).toEqual([
      false,
      ConsentStatus.notRequired,
    ]);
  });
});
