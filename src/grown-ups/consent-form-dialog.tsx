import { msg } from "@lingui/core/macro";
import { defineScreen } from "../shell/navigator";
import { useI18n } from "../i18n/use-i18n";
import { useNavigator } from "../shell/route-context";
import "../shell/plain-dialogs.css";

/** What the form answers: the choice the user made. */
export type ConsentFormAnswer = "consent" | "noConsent";

/**
 * The consent form of the embedded consent service: what Pairvo keeps, in plain words. This
 * build shows no ads, so it offers no ad choice: its one answer uses no data for ads. Only its
 * buttons close it.
 */
export const ConsentFormDialog = defineScreen("ConsentFormDialog", function ConsentFormDialog() {
  const navigator = useNavigator();
  const i18n = useI18n();
  return (
    <section class="plain-dialog" aria-labelledby="consent-form-title">
      <h2 id="consent-form-title">{i18n._(msg`Your privacy choices`)}</h2>
      <p>
        {i18n._(
          msg`This version of Pairvo shows no ads, so there is no choice to make about ad data.`,
        )}
      </p>
      <p>
        {i18n._(
          msg`For the leaderboard, Pairvo's games service keeps an anonymous player: a random id, a made-up name, and for each finished board its level, coins and time. Nothing else about you or your child leaves this device. A player not seen for a year is deleted.`,
        )}
      </p>
      <div class="plain-dialog-actions">
        <button
          type="button"
          class="plain-dialog-button"
          onClick={() => void navigator.pushNamed("/PrivacyPage")}
        >
          {i18n._(msg`Privacy`)}
        </button>
        <button
          type="button"
          class="plain-dialog-button"
          onClick={() => navigator.back("noConsent" satisfies ConsentFormAnswer)}
        >
          {i18n._(msg`OK`)}
        </button>
      </div>
    </section>
  );
});
