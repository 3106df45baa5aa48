/*
 * Draws the settings screen from signals that live elsewhere: the controller holds the sound, the
 * consent progress and the unlocked state, while the family, the pictures and the language
 * services hold the rest. The controls call back into those owners, and the watched signals bring
 * the result to the screen; only the GDPR answer is state of the page itself. Changing the privacy
 * choices and opening the grown-up section each pass through behindGrownUpCheck, and the rows
 * inside the opened section add no further check here.
 */
import { useEffect, useId, useState } from "preact/hooks";
import {
  GameSettingsController,
  GROWN_UP_OPTIONS,
  SPEAKING_OPTIONS,
  type GrownUpOption,
} from "./game-settings-controller";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { behindGrownUpCheck } from "./parental-gate-dialog";
import { Chevron, InfoPageFrame } from "../shell/info-page-frame";
import { childLabel, Family } from "../family/family";
import { OurPictures } from "../family/our-pictures";
import { BREAK_CHOICES, isBreakAfter } from "../family/time-limit";
import "../family/family-routes";
import { BannerService } from "../shell/banner-service";
import { msg, plural } from "@lingui/core/macro";
import type { I18n } from "@lingui/core";
import { useI18n } from "../i18n/use-i18n";
import { LanguageSwitch } from "../i18n/language-switch";
import { Messages } from "../i18n/messages";
import { isLanguage, LANGUAGES } from "../i18n/languages";

/** Settings: the default sound, the ad privacy choices where a form exists, and About Us. */
export const GameSettingsPage = defineScreen("GameSettingsPage", function GameSettingsPage() {
  const locator = useLocator();
  const controller = useController(GameSettingsController, () =>
    GameSettingsController.fromLocator(locator),
  );
  const sound = useWatch(controller.sound);
  const consentLoading = useWatch(controller.isAdConsentLoading);
  // Starts as false, so the consent section stays out of the page until the answer is yes. The
  // controller turns a failed question into false, which is why the effect below has no catch.
  const [underGdpr, setUnderGdpr] = useState(false);
  useEffect(() => {
    // The answer may come after the page has closed. The cleanup clears this flag, and a late
    // answer then leaves the state alone.
    let open = true;
    void controller.isUnderGdpr().then((value) => open && setUnderGdpr(value));
    return () => void (open = false);
  }, [controller]);
  // A function, so that the click handlers look the navigator up when they run; the two checks
  // below call it during the render.
  const navigator = () => locator.find(AppNavigator);
  const changePrivacy = behindGrownUpCheck(
    () => controller.changePrivacyPreferences(),
    navigator(),
  );
  const unlocked = useWatch(controller.grownUpsUnlocked);
  // Setting this signal does two things: it reveals the rows further down, and it lets the effect
  // made in the controller's onReady start watching for a voice. It lives on the controller, so a
  // new controller starts locked again.
  const unlock = behindGrownUpCheck(() => (controller.grownUpsUnlocked.value = true), navigator());
  const family = locator.find(Family);
  const children = useWatch(family.children);
  const current = useWatch(family.current);
  const breakAfter = useWatch(family.breakAfter);
  // Undefined when no child has the current id; the row for choosing who plays then shows no name
  // under its title.
  const playing = children.find((child) => child.id === current);
  const ourPictures = locator.find(OurPictures);
  const pictures = useWatch(ourPictures.pictures);
  // The void matters: an effect's return value is taken as its cleanup, and the result of load
  // must not be used as one. The count of pictures follows through the watched signal.
  useEffect(() => void ourPictures.load(), [ourPictures]);
  const i18n = useI18n();
  const language = useWatch(locator.find(Messages).language);
  // True while a change of language is under way. The select is disabled for that time, so a
  // second choice cannot start on top of the first.
  const switchingLanguage = useWatch(locator.find(LanguageSwitch).switching);

  // Some rows depend on state. The consent section needs a yes from the GDPR question, and the
  // choice of player needs at least two children, since one child leaves nothing to choose. The
  // grown-up rows replace their own opening button once unlocked.
  return (
    <InfoPageFrame title={i18n._(msg`Settings`)}>
      <h2 class="settings-heading">{i18n._(msg`Default Values`)}</h2>
      <p class="settings-hint">{i18n._(msg`Set default values for the sound`)}</p>
      <label class="settings-row">
        <span class="settings-row-text">{i18n._(msg`Sound`)}</span>
        <input
          type="checkbox"
          role="switch"
          class="settings-switch"
          checked={sound}
          onChange={(event) => void controller.updateSound(event.currentTarget.checked)}
        />
      </label>
      <hr class="settings-divider" />
      {underGdpr ? (
        <>
          <h2 class="settings-heading">{i18n._(msg`Ads Consents`)}</h2>
          <p class="settings-hint">{i18n._(msg`Update your personalized ads experience`)}</p>
          <button
            type="button"
            class="settings-row"
            aria-busy={consentLoading ? "true" : "false"}
            onClick={() => void changePrivacy()}
          >
            <span class="settings-row-text">{i18n._(msg`Change Privacy Preferences`)}</span>
            {consentLoading ? <span class="small-spinner" role="progressbar" /> : <Chevron />}
          </button>
          <hr class="settings-divider" />
        </>
      ) : null}
      {children.length >= 2 ? (
        <>
          <button
            type="button"
            class="settings-row"
            onClick={() => void navigator().pushNamed("/WhosPlayingPage", { atStart: false })}
          >
            <span class="settings-row-text">
              {i18n._(msg`Who's playing?`)}
              {playing !== undefined ? <small>{childLabel(children, playing, i18n)}</small> : null}
            </span>
            <Chevron />
          </button>
          <hr class="settings-divider" />
        </>
      ) : null}
      <h2 class="settings-heading">{i18n._(msg`For grown-ups`)}</h2>
      <p class="settings-hint">
        {i18n._(msg`Ways of playing for every child: spoken names, either hand, clearer colours`)}
      </p>
      {unlocked ? (
        <>
          <label class="settings-row">
            <span class="settings-row-text">{i18n._(msg`Language`)}</span>
            <select
              class="settings-select"
              value={language}
              disabled={switchingLanguage}
              aria-busy={switchingLanguage ? "true" : "false"}
              onChange={(event) => {
                const chosen = event.currentTarget.value;
                // Kept in a variable because the event's currentTarget is cleared once the event
                // has been handled, and the callback below runs later than that.
                const select = event.currentTarget;
                // The select hands back a plain string; this check narrows it to a Language before
                // the controller gets it.
                if (!isLanguage(chosen)) return;
                // Shown as chosen only once the language is at hand and kept.
                void controller.chooseLanguage(chosen).finally(() => {
                  // The browser already shows the new pick, so the select is set to the language
                  // really in use, whatever the outcome. With English in use and Spanish picked
                  // offline, it goes back to "en". The controller shows the banner for that case,
                  // so nothing is reported here.
                  select.value = locator.find(Messages).language.peek();
                });
              }}
            >
              {LANGUAGES.map(({ code, ownName }) => (
                <option key={code} value={code} lang={code}>
                  {ownName}
                </option>
              ))}
            </select>
          </label>
          {GROWN_UP_OPTIONS.map(({ label, preference }) => (
            <OptionSwitch
              key={preference.key}
              label={i18n._(label)}
              controller={controller}
              preference={preference}
            />
          ))}
          <button
            type="button"
            class="settings-row"
            onClick={() => void navigator().pushNamed("/ChildrenPage")}
          >
            <span class="settings-row-text">
              {i18n._(msg`Children`)}
              <small>
                {children.length === 0
                  ? i18n._(msg`Add a picture and a name for each child`)
                  : onThisDevice(i18n, children.length)}
              </small>
            </span>
            <Chevron />
          </button>
          <button
            type="button"
            class="settings-row"
            onClick={() => void navigator().pushNamed("/OurPicturesPage")}
          >
            <span class="settings-row-text">
              {i18n._(msg`Our pictures`)}
              <small>
                {pictures.length === 0
                  ? i18n._(msg`Photos of your child's world, with their names`)
                  : onThisDevice(i18n, pictures.length)}
              </small>
            </span>
            <Chevron />
          </button>
          <button
            type="button"
            class="settings-row"
            onClick={() => void navigator().pushNamed("/FamilyProgressPage")}
          >
            <span class="settings-row-text">{i18n._(msg`Progress`)}</span>
            <Chevron />
          </button>
          <label class="settings-row">
            <span class="settings-row-text">
              {i18n._(msg`Break after`)}
              <small>{i18n._(msg`Minutes of play a day, for each child`)}</small>
            </span>
            <select
              class="settings-select"
              value={String(breakAfter)}
              onChange={(event) => {
                // The options carry their minutes as text, so they are turned back into a number
                // here. Off is the number 0, which is why the check goes through isBreakAfter and
                // not through a test for a truthy value.
                const minutes = Number(event.currentTarget.value);
                const select = event.currentTarget;
                if (!isBreakAfter(minutes)) return;
                // Shown as set only once the device has kept it.
                void family.setBreakAfter(minutes).catch(() => {
                  // After a failed save the select still shows the refused pick, so it is set by
                  // hand to the value the family holds. Unlike the language, this failure has no
                  // controller method to report it, so the page shows the banner itself.
                  select.value = String(family.breakAfter.peek());
                  locator
                    .find(BannerService)
                    .showError(i18n._(msg`Break after could not be saved on this device.`));
                });
              }}
            >
              {BREAK_CHOICES.map((minutes) => (
                <option key={minutes} value={String(minutes)}>
                  {minutes === 0
                    ? i18n._(
                        msg({ message: "Off", comment: "No daily break: play is not limited" }),
                      )
                    : i18n._(msg`${plural(minutes, { one: "# minute", other: "# minutes" })}`)}
                </option>
              ))}
            </select>
          </label>
        </>
      ) : (
        <button type="button" class="settings-row" onClick={() => void unlock()}>
          <span class="settings-row-text">{i18n._(msg`Show the grown-up options`)}</span>
          <Chevron />
        </button>
      )}
      <hr class="settings-divider" />
      <button
        type="button"
        class="settings-row"
        onClick={() => void navigator().pushNamed("/AboutUsPage")}
      >
        <span class="settings-row-text">
          {i18n._(msg`About Us`)}
          <small>{i18n._(msg`Share your feedback and contact us`)}</small>
        </span>
        <Chevron />
      </button>
      <hr class="settings-divider" />
    </InfoPageFrame>
  );
});

/** How many children, or pictures, the device keeps: "2 on this device". */
function onThisDevice(i18n: I18n, count: number): string {
  // Both forms read the same in English, but they stay apart so that a translation can word one
  // and many differently. Neither caller passes zero: with nothing kept, they show an invitation
  // to add something instead.
  return i18n._(msg`${plural(count, { one: "# on this device", other: "# on this device" })}`);
}

/**
 * One row for one option, as a component of its own so that each switch watches its own signal.
 * The row handles no failure: updateOption sets the signal first and restores it from the store
 * when the write is refused, and the switch follows both changes.
 */
function OptionSwitch(props: {
  label: string;
  controller: GameSettingsController;
  preference: GrownUpOption;
}) {
  const { controller, preference } = props;
  // The lookup throws for an unknown key. The rows are made from GROWN_UP_OPTIONS, the same list
  // the controller builds its signals from, so each of them finds one.
  const on = useWatch(controller.option(preference));
  // Watched in every row, even those that never speak, because a hook must not be called under a
  // condition; whether the note is used is decided afterwards.
  const noVoice = useWatch(controller.noVoiceNote);
  // Several of these rows share the page, so the note needs an id of its own for the switch to
  // name it as its description.
  const id = useId();
  // The switches that speak need a voice; where the device has none, they say so.
  const note = SPEAKING_OPTIONS.includes(preference.key) ? noVoice : undefined;
  return (
    <label class="settings-row">
      <span class="settings-row-text">
        {props.label}
        {note !== undefined ? <small id={`${id}-note`}>{note}</small> : null}
      </span>
      <input
        type="checkbox"
        role="switch"
        class="settings-switch"
        aria-describedby={note !== undefined ? `${id}-note` : undefined}
        checked={on}
        onChange={(event) => void controller.updateOption(preference, event.currentTarget.checked)}
      />
    </label>
  );
}
