/*
 * Draws the start-up screen: two pictures that enter as each becomes ready and, after a failed
 * start, a message with a button to try again. The work itself sits in `GameSplashState`, whose
 * `failed` and `failureCause` signals are watched here, so a change in either draws the screen
 * anew. Control goes back by one path, from the button through `onRetry` to `state.retry()`.
 */
import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { GameSplashState } from "./game-splash-controller";
import { START_FAILURE_HINTS, type StartFailureCause } from "./start-failure";
import { EmptyPaddingExt } from "../shell/ext";
import { RaisedButton } from "../shell/theme/buttons";
import { assetUrl } from "../shell/asset-url";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import "./game-splash-page.css";
import { picturedIn, SLOGAN, SLOGAN_TEXT } from "./word-pictures";
import { Messages } from "../i18n/messages";
import type { Language } from "../i18n/languages";

const LOGO = "assets/images/pairvo_logo.svg";

/** The splash's two pictures in `language`: its first frame shows them, so they come first. */
export function splashPictures(language: Language): readonly string[] {
  // Bare asset paths, not yet passed through `assetUrl`; `SplashPicture` does that itself for the
  // paths it is given.
  return [LOGO, picturedIn(SLOGAN, language)];
}

export const GameSplashPage = defineScreen("GameSplashPage", function GameSplashPage() {
  const locator = useLocator();
  const state = useController(GameSplashState, () => new GameSplashState(locator));
  // `retry()` starts a run that sets this back to false at once, so the message goes and
  // `aria-busy` is "true" again while the run lasts.
  const failed = useWatch(state.failed);
  // The state writes the cause before it raises `failed`, so the hint fits the failure from the
  // first draw of the message.
  const cause = useWatch(state.failureCause);
  const i18n = useI18n();
  const language = useWatch(locator.find(Messages).contentLanguage);
  return (
    <main class="splash" aria-label="Pairvo" aria-busy={failed ? "false" : "true"}>
      <div class="splash-pictures">
        {EmptyPaddingExt.ph(32)}
        <SplashPicture path={LOGO} width={300} alt="Pairvo" wave="first" />
        {EmptyPaddingExt.ph(16)}
        <SplashPicture
          path={picturedIn(SLOGAN, language)}
          width={200}
          alt={i18n._(SLOGAN_TEXT)}
          wave="second"
        />
      </div>
      {failed ? <SplashFailure cause={cause} onRetry={() => state.retry()} /> : null}
    </main>
  );
});

/**
 * One splash picture: it enters once it has loaded (fading in while shrinking from three times
 * its size), then waves gently for as long as the splash shows.
 */
function SplashPicture(props: {
  path: string;
  width: number;
  alt: string;
  wave: "first" | "second";
}): JSX.Element {
  const image = useRef<HTMLImageElement>(null);
  const [ready, setReady] = useState(false);
  // A picture the browser already holds can be complete at mount. Checking in a layout effect sets
  // the entering class before the first paint, without waiting for a load event.
  useLayoutEffect(() => {
    if (image.current?.complete === true) setReady(true);
  }, []);
  // An error counts as ready too, so a picture that fails to load still enters with its `alt` text
  // and does not hold the screen back.
  return (
    <div class={`splash-picture${ready ? " splash-picture-enter" : ""}`}>
      <img
        ref={image}
        class={`splash-wave splash-wave-${props.wave}`}
        src={assetUrl(props.path)}
        width={props.width}
        alt={props.alt}
        draggable={false}
        onLoad={() => setReady(true)}
        onError={() => setReady(true)}
      />
    </div>
  );
}

function SplashFailure(props: { cause: StartFailureCause; onRetry: () => void }): JSX.Element {
  const i18n = useI18n();
  // The section is added to the page on failure, and `role="alert"` has screen readers announce it
  // then.
  return (
    <section class="splash-failure" role="alert" aria-labelledby="splash-failure-title">
      <p id="splash-failure-title" class="splash-failure-title">
        {i18n._(msg`We couldn't get the puzzles ready.`)}
      </p>
      <p class="splash-failure-hint">{i18n._(START_FAILURE_HINTS[props.cause])}</p>
      <RaisedButton onClick={props.onRetry}>{i18n._(msg`Try again`)}</RaisedButton>
    </section>
  );
}
