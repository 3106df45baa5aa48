/*
 * Shows the privacy text and ties its one button to the deletion, which runs only through the
 * grown-up check. The controller then does the work and reports the outcome itself, so the page
 * keeps no state. The text is fixed and not derived from what is stored, so a change in what the
 * service or the device keeps has to be made here too.
 */
import { InfoPageFrame } from "../shell/info-page-frame";
import { defineScreen } from "../shell/navigator";
import { useController, useLocator } from "../shell/route-context";
import { behindGrownUpCheck } from "../grown-ups/parental-gate-dialog";
import { PrivacyController } from "./privacy-controller";
import { AppNavigator } from "../shell/navigator";
import "./privacy-page.css";

/**
 * What Pairvo keeps, in plain words, and the way to delete it. Reached from About and from
 * the privacy choices form.
 */
export const PrivacyPage = defineScreen("PrivacyPage", function PrivacyPage() {
  const locator = useLocator();
  // The controller finds its ScoreLedger through this locator, the same one that supplies the
  // navigator for the check.
  const controller = useController(PrivacyController, () => new PrivacyController(locator));
  // PrivacyController.deletePlayer asks no question itself, so this wrapper is the page's only
  // guard; the button must call the wrapped function, not the controller.
  const deletePlayer = behindGrownUpCheck(
    () => controller.deletePlayer(),
    locator.find(AppNavigator),
  );
  // The closing promise about the stars depends on ScoreLedger.forgetPlayer, which drops the
  // waiting coins but leaves the finished boards on the device.
  return (
    <InfoPageFrame title="Privacy">
      <div class="privacy-text">
        <p>
          Pairvo asks for no name, e-mail address, age or picture, and this version shows no ads.
        </p>
        <h2>What the games service keeps</h2>
        <p>For the leaderboard, Pairvo's games service keeps:</p>
        <ul>
          <li>an anonymous player id, made at random;</li>
          <li>a made-up name, such as "Player 4821";</li>
          <li>for each finished board: its level, the coins won, and when it ended and arrived;</li>
          <li>the day the player was last seen.</li>
        </ul>
        <p>
          Nothing else about you or your child leaves this device. To stop floods of new players,
          the service also counts sign-ups per network address for a minute; that count is linked to
          no player and is deleted soon after.
        </p>
        <p>A player not seen for a year is deleted, with all its results.</p>
        <h2>What stays on this device</h2>
        <p>
          Each finished board, with its wrong tries and times, for the stars and the levels played,
          and the settings. They never leave this device.
        </p>
        <h2>Delete my player</h2>
        <p>
          This deletes the player and all its results from the games service, and the player's id
          from this device. The stars on this device stay.
        </p>
        <button type="button" class="privacy-delete" onClick={() => void deletePlayer()}>
          Delete my player
        </button>
      </div>
    </InfoPageFrame>
  );
});
