import { appNavigator, defineScreen } from "../shell/navigator";
import "../shell/plain-dialogs.css";

/** What the form answers: the choice the user made. */
export type ConsentFormAnswer = "consent" | "noConsent";

/**
 * The consent form of the embedded consent service: a plain account of what the choice
 * means, and two equal buttons. Only its buttons close it.
 */
export const ConsentFormDialog = defineScreen("ConsentFormDialog", function ConsentFormDialog() {
  const answer = (value: ConsentFormAnswer) => appNavigator.back(value);
  return (
    <section class="plain-dialog" aria-labelledby="consent-form-title">
      <h2 id="consent-form-title">Your privacy choices</h2>
      <p>
        Pairvo may show an ad between levels. You can choose whether those ads may use data to be
        personalised.
      </p>
      <p>
        Pairvo itself collects nothing about you or your child, and this choice stays on this
        device. You can change it at any time in Settings.
      </p>
      <div class="plain-dialog-actions">
        <button type="button" class="plain-dialog-button" onClick={() => answer("noConsent")}>
          Do not consent
        </button>
        <button type="button" class="plain-dialog-button" onClick={() => answer("consent")}>
          Consent
        </button>
      </div>
    </section>
  );
});
