import { msg } from "@lingui/core/macro";
import { signal } from "@preact/signals-core";
import { InitConsentForm } from "../grown-ups/init-consent-form";
import { DatabaseClient } from "../content/database-client";
import { AppNavigator } from "../shell/navigator";
import { preloadFont } from "../shell/preload-font";
import type { Lifecycle, ServiceLocator } from "../shell/service-locator";
import { Family } from "../family/family";
import "../family/family-routes";
import { errorLog } from "../lib/app-logger";
import { whenIdle } from "../shell/after-frame";
import { AppSound } from "../shell/app-sound";
import { BannerService } from "../shell/banner-service";
import { startFailureCause, type StartFailureCause } from "./start-failure";
import "./menu-routes";
import "../board/board-routes";

/** The fixed pause after the content database is ready, before the consent step. */
export const SPLASH_PAUSE_MS = 2500;

/** Said once when the puzzles play from memory, because this browser would not keep them. */
export const CONTENT_NOT_KEPT_MESSAGE = msg`This device could not keep the puzzles, so Pairvo plays them from memory for now and will download them again next time.`;
const CONTENT_NOT_KEPT_TITLE = msg`Playing without saving`;

/** Material blue 400: a note, not an error. */
const NOTE_COLOR = 0xff42a5f5;

/** The face the main menu's texts use (its light weight), fetched while the splash shows. */
export const MAIN_MENU_FONTS = ['100 1em "LTCrafted"'];

/** How long after the start the menu stands before the audio output is opened untouched. */
export const OPEN_AUDIO_AFTER_MENU_MS = 10_000;

/**
 * The splash screen's state: it runs the start-up sequence once per splash route (it is put
 * in the service locator when the route is first built), however often the view is built.
 */
export class GameSplashState implements Lifecycle {
  /** Whether the last run failed; the screen then offers to try again. */
  readonly failed = signal(false);
  /** What made the last run fail, so the screen can say what to do about it. */
  readonly failureCause = signal<StartFailureCause>("unknown");
  private running = false;
  private closed = false;

  private readonly navigator: AppNavigator;

  /** `services`: the App's locator, where the run-long services are found. */
  constructor(private readonly services: ServiceLocator) {
    this.navigator = services.find(AppNavigator);
  }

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
      const database = this.services.find(DatabaseClient);
      await database.init();
      if (!database.contentKept) {
        this.services.find(BannerService).show({
          title: CONTENT_NOT_KEPT_TITLE,
          message: CONTENT_NOT_KEPT_MESSAGE,
          color: NOTE_COLOR,
        });
      }
      // The main menu readies itself (its reads, its pictures) during the pause, in a task of
      // its own once the pause has started; then it is built, hidden, so that it is already
      // laid out and drawn when the pause is over.
      this.services.platform.clock.setTimer(0, () => void this.buildMenuAhead());
      await this.services.platform.clock.delay(SPLASH_PAUSE_MS);
      // Checked during the pause; a damaged database never reaches the menu.
      await database.checkWhole();
      await this.services.find(InitConsentForm).init();
      // The family's children are read after consent: with two or more, "Who's playing?".
      await this.services.find(Family).load();
      // The menu's code was loaded while the splash showed; a failure to load it stops here,
      // with the splash's retry, rather than on a screen that cannot open.
      await this.navigator.routesReady();
    } catch (error) {
      // Stay on the splash, but not silently: a parent gets a way to try again.
      errorLog(error, { tag: "_loadDatabase" });
      this.failureCause.value = startFailureCause(error);
      this.running = false;
      if (!this.closed) this.failed.value = true;
      return;
    }
    this.running = false;
    if (this.closed) return;
    // The audio output is slow to open (the device, and on a fresh start the browser's audio
    // service): it opens at the first touch, which every sound follows, or once the menu has
    // stood untouched for a while, rather than as one long task while the page is loading.
    this.services.platform.clock.setTimer(OPEN_AUDIO_AFTER_MENU_MS, () =>
      whenIdle(() => this.services.find(AppSound).prepareOutput()),
    );
    if (this.services.find(Family).asksWhoIsPlaying)
      void this.navigator.replaceAllNamed("/WhosPlayingPage", { atStart: true });
    else void this.navigator.replaceAllNamed("/GameTypePage");
  }

  private async buildMenuAhead(): Promise<void> {
    try {
      await this.navigator.warmUp("/GameTypePage");
    } catch {
      // The lane has logged it; the menu reads everything again once shown, and reports there.
    }
    if (this.closed || !this.navigator.routesLoaded("/GameTypePage")) return;
    this.navigator.stageNamed("/GameTypePage");
  }

  /** Runs the whole sequence again, after a failure. */
  retry(): void {
    // The content may be installed afresh: the menu's rows are read again from it.
    this.navigator.warmUps.forget("/GameTypePage");
    void this._loadDatabase();
  }
}
