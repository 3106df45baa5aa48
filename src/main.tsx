import { msg } from "@lingui/core/macro";
import { effect } from "@preact/signals-core";
import "./shell/theme/fonts.css";
import "./shell/theme/global.css";
import type { JSX } from "preact";
import { InitConsentForm } from "./grown-ups/init-consent-form";
import { InterstitialHelper } from "./grown-ups/interstitial-helper";
import { bannerMessages, buildApp, type App, type AppCore, type AppParts } from "./app";
import { config } from "./config";
import { ConsentFormDialog, type ConsentFormAnswer } from "./grown-ups/consent-form-dialog";
import { InterstitialAdPage } from "./grown-ups/interstitial-ad-page";
import { GameSplashPage, splashPictures } from "./menu/game-splash-page";
import { BrowserAssetBundle } from "./platform/asset-bundle";
import { BrowserFileStore } from "./platform/browser-file-store";
import { BrowserClock } from "./platform/clock";
import { BrowserCrossWindowLock } from "./platform/cross-window-lock";
import { BrowserConnectivity, BrowserOnlineEvents } from "./platform/connectivity";
import {
  LocalConsentService,
  LocalStorageConsentAnswerStore,
  testConsentRequired,
} from "./platform/consent-service";
import { BrowserDebugConsole } from "./platform/debug-console";
import { ConsoleDevLog } from "./platform/dev-log";
import { HttpGamesService, LocalStoragePlayerTokenStore } from "./platform/games-service-http";
import { LocalMobileAds } from "./platform/mobile-ads";
import { BrowserShareSheet } from "./platform/share-sheet";
import { BrowserUriLauncher } from "./platform/uri-launcher";
import { RandomDraws } from "./platform/random-draws";
import { browserPreferenceStore } from "./platform/preferences";
import { pageStorage } from "./platform/web-storage";
import { IndexedDbFamilyStore, LocalStorageResultStore } from "./platform/family-store";
import { CanvasPictureEncoder } from "./platform/picture-encoder";
import { IndexedDbPictureStore } from "./platform/picture-store";
import { BrowserVoiceRecorder } from "./platform/voice-recorder";
import { BrowserFileSaver } from "./platform/file-saver";
import { browserSoundPool } from "./platform/sound-pool";
import { BrowserSpeechEngine } from "./platform/speech";
import { browserLanguages, setPageLanguage } from "./platform/device-languages";
import { languageTag, PSEUDO_LANGUAGE } from "./i18n/messages";
import { SOURCE_LANGUAGE } from "./i18n/languages";
import { startingLanguage } from "./i18n/language-setting";
import { registerServiceWorker } from "./platform/service-worker";
import { WorkerSqlitePlatform } from "./platform/sqlite-worker-client";
import { AppTheme, themeCssVariables } from "./shell/theme/theme";
import { BannerHost } from "./shell/banner-host";
import { LoadingOverlayHost } from "./shell/loading-overlay-host";
import { NavigatorView } from "./shell/navigator-view";
import { routeRegistry } from "./shell/routes";
import { runApp } from "./shell/run-app";
import { pictureArrived } from "./shell/preload-picture";
import { whenIdle } from "./shell/after-frame";
import { assetUrl } from "./shell/asset-url";
import { ScrollConfiguration } from "./shell/scroll-view";
import { LocatorContext } from "./shell/route-context";
import { debugLog, errorLog } from "./lib/app-logger";
import type { AppPackageInfo } from "./lib/app-package-info";
import { OutboundLinks } from "./grown-ups/outbound-links";
import { ScrollBehaviorModified } from "./lib/scroll-behavior-modified";

/**
 * The root view: the splash as home, the app's one theme, and around the navigator (so around
 * every screen) the loading-overlay host inside a scroll configuration with the spring-back
 * behaviour. Banners float above it all.
 */
export function MyApp({ app }: { app: App }): JSX.Element {
  return (
    <LocatorContext.Provider value={app.locator}>
      <div class="app-root" style={themeCssVariables(AppTheme.appTheme)}>
        <ScrollConfiguration behavior={new ScrollBehaviorModified()}>
          <LoadingOverlayHost>
            <NavigatorView navigator={app.navigator} home={GameSplashPage} />
          </LoadingOverlayHost>
        </ScrollConfiguration>
        <BannerHost service={app.banners} />
      </div>
    </LocatorContext.Provider>
  );
}

/** The longest the content's downloads wait for the files of the first frame. */
const FIRST_FRAME_FILES_WAIT_MS = 1000;

/** Told once when the device had no room for the offline copy. */
const OFFLINE_COPY_FAILED_MESSAGE = msg`There isn't enough free space on this device to keep Pairvo for offline play, so for now it needs the internet. It will save itself again once some space is freed.`;
const OFFLINE_COPY_FAILED_TITLE = msg`Offline play`;

/**
 * Told once a visit when the browser will not let the app keep its settings (localStorage)
 * while the boards won are still kept (IndexedDB): where those are not kept either, the score
 * ledger says so instead, and that one banner is the one that matters.
 */
const SETTINGS_NOT_KEPT_MESSAGE = msg`This browser is not letting Pairvo keep its settings on this device, so they are forgotten once Pairvo is closed.`;
const SETTINGS_NOT_KEPT_TITLE = msg`Settings not kept`;

/** Material blue 400: a note, not an error. */
const OFFLINE_NOTICE_COLOR = 0xff42a5f5;

/**
 * Consent and ads: our own embedded services, whose form and ad are views of the app. No
 * outside code is loaded and no ad is ever requested from anywhere.
 */
function consentAndAds(storage: Storage): Pick<Required<AppParts>, "consent" | "interstitial"> {
  const answers = new LocalStorageConsentAnswerStore(storage);
  const ads = ({ navigator }: AppCore) =>
    new LocalMobileAds(async () => {
      await navigator.push(InterstitialAdPage);
    });
  return {
    consent: (core) =>
      new InitConsentForm({
        consent: new LocalConsentService({
          required:
            config.consentRequired ||
            (import.meta.env.MODE === "test" && testConsentRequired(storage)),
          answers,
          // A form never answered comes at start, maybe in a child's hands: a grown-up
          // answers it (the check is asked again until one passes). Later it is reached from
          // the settings, which ask a grown-up themselves.
          present: async () => {
            if (answers.read() === undefined) {
              const { askGrownUp } = await import("./grown-ups/parental-gate-dialog");
              if (!(await askGrownUp(core.navigator))) return undefined;
            }
            return core.navigator.showDialog<ConsentFormAnswer>(ConsentFormDialog, {
              barrierDismissible: false,
            });
          },
        }),
        ads: ads(core),
        console: new BrowserDebugConsole(),
        testDeviceIds: config.consentTestDeviceIds,
      }),
    interstitial: (core) =>
      new InterstitialHelper({ ads: ads(core), connectivity: new BrowserConnectivity() }),
  };
}

/**
 * The games service of our own, served beside the app; where it is not (a plain static host,
 * offline), the player stays signed out and every coin waits on the device.
 */
function gamesService(clock: BrowserClock, storage: Storage): Required<AppParts>["games"] {
  return ({ platform, navigator }) =>
    new HttpGamesService({
      baseUrl: config.gamesServiceUrl,
      clock,
      tokens: new LocalStoragePlayerTokenStore(storage),
      connectivity: new BrowserConnectivity(),
      // The pause after a failed sign-in holds across starts.
      preferences: platform.preferences,
      presentLeaderboard: (leaderboardId) =>
        navigator.pushNamed("/LeaderboardPage", { leaderboardId }),
    });
}

/** The links out of the app: the browser's share sheet (or clipboard) and its link opener. */
function outboundLinks(core: AppCore, packageInfo: AppPackageInfo): OutboundLinks {
  return new OutboundLinks({
    share: new BrowserShareSheet(),
    launcher: new BrowserUriLauncher(config.storeHost),
    packageInfo,
    storeHost: config.storeHost,
    feedbackEmail: config.feedbackEmail,
    messages: bannerMessages(core.banners),
    texts: core.messages,
  });
}

/** Start-up, strictly in this order, each step finished before the next. */
export async function main(): Promise<void> {
  // The binding to the platform: every outside capability the app uses, picked once, here.
  const files = new BrowserFileStore((message) => debugLog(message, { tag: "Files" }));
  const clock = new BrowserClock();
  // Where the browser lets the app keep nothing, the app still starts, on a map for this visit.
  const storage = pageStorage();
  const preferences = browserPreferenceStore(storage.storage);
  const locks = new BrowserCrossWindowLock();
  const familyStore = new IndexedDbFamilyStore();
  // The one App: every run-long service, built here once from the platform.
  const app = buildApp(
    {
      assets: new BrowserAssetBundle(import.meta.env.BASE_URL),
      files,
      // SQLite runs on a thread of its own: its start and each open do not hold up this one.
      sqlite: new WorkerSqlitePlatform(files),
      devLog: new ConsoleDevLog(),
      clock,
      preferences,
      family: familyStore,
      // Where IndexedDB refuses a board's result; not where localStorage lasts no longer.
      fallbackResults: storage.lasting ? new LocalStorageResultStore(storage.storage) : undefined,
      online: new BrowserOnlineEvents(),
      pictures: new IndexedDbPictureStore(),
      pictureEncoder: new CanvasPictureEncoder(),
      voiceRecorder: new BrowserVoiceRecorder(),
      fileSaver: new BrowserFileSaver(),
      sounds: browserSoundPool(),
      locks,
      speech: new BrowserSpeechEngine(clock),
      random: new RandomDraws(),
      languages: browserLanguages,
    },
    {
      ...consentAndAds(storage.storage),
      games: gamesService(clock, storage.storage),
      links: outboundLinks,
    },
  );
  const { navigator, banners, scoreLedger } = app;
  if (import.meta.env.MODE === "test") {
    // First, so a test's faster clock is in force before any pause starts.
    const { installTestHook } = await import("./shell/test-hook");
    installTestHook({ ...app, clock });
    const { installPlayHook } = await import("./testing/play-hook");
    installPlayHook(app);
  }
  app.interstitial.isAdEnabled = false;
  // The first frame's texts are in the chosen language: its catalogue comes with the sounds.
  const starting = startingLanguage(app.preferences, app.platform.languages());
  const language = app.messages.use(starting);
  effect(() => {
    setPageLanguage(languageTag(app.messages.language.value));
  });
  const sounds = app.sound.init();
  // The engine's thread starts now; the content files and the SQLite engine start
  // downloading once what the first frame waits for is in (the sounds, which the splash
  // follows, and the splash's pictures, which index.html preloads), or after a second at
  // most, so that on a slow line they do not share it with those files. Not later: the
  // engine and the database then arrive while the splash is first drawn, not after it, and
  // the splash's pause starts that much sooner.
  const firstFrameFiles = Promise.allSettled([
    sounds,
    ...splashPictures(starting === PSEUDO_LANGUAGE ? SOURCE_LANGUAGE : starting).map((path) =>
      pictureArrived(assetUrl(path)),
    ),
  ]);
  void navigator.warmUp("content", () =>
    app.database.prefetch({
      databaseAfter: Promise.race([
        firstFrameFiles,
        new Promise<void>((resolve) => clock.setTimer(FIRST_FRAME_FILES_WAIT_MS, resolve)),
      ]),
    }),
  );
  try {
    await sounds;
  } catch (error) {
    // A child can play without sound; a failed start cannot be played at all.
    errorLog(error, { tag: "AppSound" });
  }
  await language;
  runApp(<MyApp app={app} />, navigator, app.lifecycle);
  // The kept boards are read during the splash: the menu's score and the levels' stars then
  // find them at hand instead of waiting for the store to open.
  void scoreLedger.refresh().then(() => {
    if (!storage.lasting && scoreLedger.lasting) {
      banners.show({
        title: SETTINGS_NOT_KEPT_TITLE,
        message: SETTINGS_NOT_KEPT_MESSAGE,
        color: OFFLINE_NOTICE_COLOR,
      });
    }
  });
  // Every other screen's code is read during the splash's pause (when the menu is prepared):
  // the first frame and the content's provisioning wait only for what they need.
  routeRegistry.loadLater(() => import("./all-pages"));
  if (!import.meta.env.DEV) {
    // The offline copy is made once the main menu is on screen: made at once, its install
    // fetched every file of the app beside the start's own downloads (the database above
    // all), shared a slow line with them, and could ask for a file the page was still
    // fetching, so that it came twice. Once the menu shows, what the start fetched is in the
    // browser's cache and the install takes it from there. The pictures part may still be on
    // its way then: the install waits for it too, so that it does not fetch it a second time.
    // It starts at an idle moment after that: its script is loaded and run then, and not in
    // the task that shows the menu, ahead of the menu's first frame.
    void mainMenuShown(navigator)
      .then(() => app.database.picturesSettled())
      .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
      .then(() =>
        registerServiceWorker({
          onOfflineCopyFailed: () =>
            banners.show({
              title: OFFLINE_COPY_FAILED_TITLE,
              message: OFFLINE_COPY_FAILED_MESSAGE,
              color: OFFLINE_NOTICE_COLOR,
            }),
        }),
      );
  }
}

/** Settles once the main menu is a shown screen (the splash sequence's last step). */
function mainMenuShown(navigator: App["navigator"]): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (!navigator.entries.value.some((entry) => entry.name === "/GameTypePage")) return;
      resolve();
      // Not from inside the effect's own first run, where `stop` is not yet set.
      queueMicrotask(() => stop());
    });
  });
}

void main();
