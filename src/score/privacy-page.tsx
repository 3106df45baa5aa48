/*
 * Draws the privacy text as a run of translated messages that ends in the button for deleting the
 * player. The button calls the controller's `deletePlayer` wrapped in a grown-up check, and the
 * page itself neither deletes nor reports anything: the controller shows the overlay and the
 * banners. The screen takes no arguments and keeps no state of its own.
 */
import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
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
  // Used twice below: handed whole to the controller, and asked for the navigator that the
  // grown-up check needs.
  const locator = useLocator();
  const i18n = useI18n();
  // The controller gets the locator and not the services, so making it looks nothing up: the
  // overlay, banners, play service and ledger are found when `deletePlayer` runs.
  const controller = useController(PrivacyController, () => new PrivacyController(locator));
  // The button has to call this wrapped function, because the controller asks nobody before it
  // deletes. The arrow keeps the method tied to its controller: passed bare, `deletePlayer` would
  // lose `this` and fail at its first lookup.
  const deletePlayer = behindGrownUpCheck(
    () => controller.deletePlayer(),
    locator.find(AppNavigator),
  );
  // The limits named in the text (70 minutes, a year, 512 pixels) are plain words in the messages,
  // not values read from code, so a change to such a limit has to be carried into the text by
  // hand, and into its translations. The list items continue the sentence above the list: each
  // ends in a semicolon and the last in a full stop, which an added or moved item has to respect.
  return (
    <InfoPageFrame title={i18n._(msg`Privacy`)}>
      <div class="privacy-text">
        <p>
          {i18n._(
            msg`Pairvo asks for no e-mail address or age, and this version shows no ads. A name or a photo, where a grown-up adds one, stays on this device.`,
          )}
        </p>
        <h2>{i18n._(msg`What the games service keeps`)}</h2>
        <p>{i18n._(msg`For the leaderboard, Pairvo's games service keeps:`)}</p>
        <ul>
          <li>
            {i18n._(
              msg`an anonymous player id, made at random, and a made-up name, such as "Player 4821";`,
            )}
          </li>
          <li>
            {i18n._(msg`a digest of the key this device signs in with, never the key itself;`)}
          </li>
          <li>
            {i18n._(
              msg`the day the player was made and the day it was last seen (the day, not the time);`,
            )}
          </li>
          <li>
            {i18n._(
              msg`for each finished board: its level, the coins won, and when it ended and when it arrived, to the millisecond;`,
            )}
          </li>
          <li>
            {i18n._(msg`the player's total of coins, and when it last grew, to the millisecond;`)}
          </li>
          <li>
            {i18n._(
              msg`the last day the player sent a board, and how many boards counted on that day.`,
            )}
          </li>
        </ul>
        <p>
          {i18n._(
            msg`Nothing else about you or your child leaves this device. To stop floods of new players, the service also counts sign-ups per network address and minute (an IPv6 address by its network, the first half), and keeps with each new player the address and minute it was counted under. Both are deleted about an hour after the sign-up (at most 70 minutes), or at once when the player is deleted. Requests are counted per network address in the service's memory, for a minute, and never stored.`,
          )}
        </p>
        <p>{i18n._(msg`A player not seen for a year is deleted, with all its results.`)}</p>
        <h2>{i18n._(msg`What stays on this device`)}</h2>
        <p>
          {i18n._(
            msg`Each finished board, with its wrong tries and times, for the stars and the levels played, and the settings. They never leave this device.`,
          )}
        </p>
        <p>
          {i18n._(
            msg`The children a grown-up adds (an animal picture and a first name each), and the family's own pictures under "Our pictures": each photo, drawn anew as a square of at most 512 pixels, so that nothing else of the photo is kept (not the camera, the time or the place it was taken), the name given to it, and a grown-up's recording of the name where one was made (as the browser compressed it). The microphone is used only while "Record the name" records. A board of them sends nothing: its coins are counted on this device only. None of it is ever sent, shared or written to a log; only "Save to a file" writes it out, to a file the grown-up keeps. "Delete all our pictures" deletes the pictures, their names and their recordings.`,
          )}
        </p>
        <h2>{i18n._(msg`Delete my player`)}</h2>
        <p>
          {i18n._(
            msg`This deletes the player, all its results and its sign-up count from the games service, and the player's id from this device. The stars on this device stay.`,
          )}
        </p>
        <button type="button" class="privacy-delete" onClick={() => void deletePlayer()}>
          {i18n._(msg`Delete my player`)}
        </button>
      </div>
    </InfoPageFrame>
  );
});
