import { signal } from "@preact/signals-core";
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { InitConsentForm } from "../ads/init-consent-form";
import { DatabaseClient } from "../database/client/database-client";
import { EmptyPaddingExt } from "../extensions/ext";
import { platform } from "../platform/platform";
import { RaisedButton } from "../theme/buttons";
import { assetUrl } from "../toolkit/asset-url";
import { appNavigator, defineScreen, type AppNavigator } from "../toolkit/navigator";
import { useWatch } from "../toolkit/observe";
import { preloadFont } from "../toolkit/preload-font";
import { useController } from "../toolkit/route-context";
import type { Lifecycle } from "../toolkit/service-locator";
import { errorLog } from "../utils/app-logger";
import { GameTypePage } from "./game-type-page";
import "./game-splash-page.css";

/** The fixed pause after the content database is ready, before the consent step. */
export const SPLASH_PAUSE_MS = 2500;

/** The faces the main menu's titles use, fetched while the splash shows. */
export const MAIN_MENU_FONTS = ['600 1em "LTCrafted"'];

/**
 * The splash screen's state: it runs the start-up sequence once per splash route (it is put
 * in the service locator when the route is first built), however often the view is built.
 */
export class GameSplashState implements Lifecycle {
  /** Whether the last run failed; the screen then offers to try again. */
  readonly failed = signal(false);
  private running = false;
  private closed = false;

  constructor(private readonly navigator: AppNavigator = appNavigator) {}

  onInit(): void {
    for (const font of MAIN_MENU_FONTS) preloadFont(font);
    void this._loadDatabase();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Provisions the content, pauses, settles consent, then makes the main menu the only screen. */
  async _loadDatabase(): Promise<void> {
    if (this.running || this.closed) return;
    this.running = true;
    this.failed.value = false;
    try {
      await DatabaseClient._mInstance.init();
      await platform().clock.delay(SPLASH_PAUSE_MS);
      // Checked during the pause; a damaged database never reaches the menu.
      await DatabaseClient._mInstance.checkWhole();
      await InitConsentForm._mInstance.init();
    } catch (error) {
      // Stay on the splash, but not silently: a parent gets a way to try again.
      errorLog(error, { tag: "_loadDatabase" });
      this.running = false;
      if (!this.closed) this.failed.value = true;
      return;
    }
    this.running = false;
    if (!this.closed) void this.navigator.replaceAll(GameTypePage);
  }

  /** Runs the whole sequence again, after a failure. */
  retry(): void {
    void this._loadDatabase();
  }
}

export const GameSplashPage = defineScreen("GameSplashPage", function GameSplashPage() {
  const state = useController(GameSplashState, () => new GameSplashState());
  const failed = useWatch(state.failed);
  return (
    <main class="splash" aria-label="Pairvo" aria-busy={failed ? "false" : "true"}>
      <div class="splash-pictures">
        {EmptyPaddingExt.ph(32)}
        <SplashPicture path="assets/images/pairvo_logo.png" width={300} alt="Pairvo" wave="first" />
        {EmptyPaddingExt.ph(16)}
        <SplashPicture
          path="assets/images/play_it_logo.png"
          width={200}
          alt="Match & Play!"
          wave="second"
        />
      </div>
      {failed ? <SplashFailure onRetry={() => state.retry()} /> : null}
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
  useLayoutEffect(() => {
    if (image.current?.complete === true) setReady(true);
  }, []);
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

function SplashFailure({ onRetry }: { onRetry: () => void }): JSX.Element {
  return (
    <section class="splash-failure" role="alert" aria-labelledby="splash-failure-title">
      <p id="splash-failure-title" class="splash-failure-title">
        We couldn't get the puzzles ready.
      </p>
      <p class="splash-failure-hint">
        Please check the internet connection and that the device has some free space, then try
        again.
      </p>
      <RaisedButton onClick={onRetry}>Try again</RaisedButton>
    </section>
  );
}
