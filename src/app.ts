import { msg } from "@lingui/core/macro";
import { config } from "./config";
import { appErrorReporter, CommonController } from "./board/common-controller";
import type { BoardSources } from "./board/prepare-board";
import { DatabaseClient } from "./content/database-client";
import { signal, type ReadonlySignal } from "@preact/signals-core";
import { SOURCE_LANGUAGE, type Language } from "./i18n/languages";
import { startingLanguage } from "./i18n/language-setting";
import { Family } from "./family/family";
import { OurPictures } from "./family/our-pictures";
import { isOurPicturesLevelId, ourPicturesKindOf } from "./family/our-pictures-levels";
import type { MatchingQuestionModel } from "./board/matching-question-model";
import type { GameLevelModel } from "./content/game-levels-model";
import { loadAssetBytes } from "./content/asset-bytes";
import { LearningPaths } from "./family/learning-paths";
import { InitConsentForm } from "./grown-ups/init-consent-form";
import { InterstitialHelper } from "./grown-ups/interstitial-helper";
import { OutboundLinks } from "./grown-ups/outbound-links";
import { AppPackageInfo } from "./lib/app-package-info";
import type { Clock } from "./platform/clock";
import type { Connectivity } from "./platform/connectivity";
import { LocalConsentService, MemoryConsentAnswerStore } from "./platform/consent-service";
import { NoGamesService, type GamesService } from "./platform/games-service";
import { LocalMobileAds } from "./platform/mobile-ads";
import type { Platform } from "./platform/platform";
import { sendLogTo } from "./platform/dev-log";
import type { PreferenceStore } from "./platform/preferences";
import { GameRandom } from "./lib/random";
import { FakeShareSheet } from "./platform/share-sheet";
import { FakeUriLauncher } from "./platform/uri-launcher";
import { PlayService } from "./score/play-service";
import { ScoreLedger } from "./score/score-ledger";
import { AppLifecycle } from "./shell/app-lifecycle";
import { AppSound } from "./shell/app-sound";
import { BannerService, type BannerText } from "./shell/banner-service";
import { Preferences, readPreference } from "./lib/preferences";
import { AppSpeech } from "./shell/app-speech";
import { LoadingOverlayState } from "./shell/loading-overlay";
import { AppNavigator } from "./shell/navigator";
import { ServiceLocator, type ClassOf } from "./shell/service-locator";
import { Messages, PSEUDO_LANGUAGE } from "./i18n/messages";
import { loadCatalogue } from "./i18n/catalogues";
import { LanguageSwitch } from "./i18n/language-switch";

/**
 * Everything that lives for the whole run, built once from the platform: by main.tsx for the
 * page, afresh by `installFakeApp()` for each test. Each service is handed what it needs when
 * it is made here; each screen's controller is handed the App's locator (its platform, and
 * each service by its class). No module keeps run-long state of its own, and nothing reaches
 * the App through a global.
 */
export interface App {
  readonly platform: Platform;
  readonly clock: Clock;
  /** The game's random draws (boards, colours, shuffles), over the platform's generators. */
  readonly random: GameRandom;
  readonly preferences: PreferenceStore;
  /** The run-long services by class, and each screen's controllers by its route. */
  readonly locator: ServiceLocator;
  readonly navigator: AppNavigator;
  readonly banners: BannerService;
  readonly overlay: LoadingOverlayState;
  /** The texts in the language the app speaks, and that language. */
  readonly messages: Messages;
  /** A grown-up's change of language, content and texts together. */
  readonly languages: LanguageSwitch;
  /** Who hears the app go to the background and come back (the page's visibility). */
  readonly lifecycle: AppLifecycle;
  readonly database: DatabaseClient;
  readonly sound: AppSound;
  /** What is said aloud, in the chosen language, with a voice that truly speaks it. */
  readonly speech: AppSpeech;
  /** The games client (signed-in state, the leaderboard, board results sent). */
  readonly play: PlayService;
  /** The one owner of the player's coins. */
  readonly scoreLedger: ScoreLedger;
  /** The children of the family and who is playing now (none by default). */
  readonly family: Family;
  /** The family's own pictures (none by default): on the device only. */
  readonly ourPictures: OurPictures;
  /** Each child's learning path, kept on the device. */
  readonly learningPaths: LearningPaths;
  readonly consent: InitConsentForm;
  readonly interstitial: InterstitialHelper;
  readonly links: OutboundLinks;
  readonly packageInfo: AppPackageInfo;
  /** Prepares boards for the levels and playground screens. */
  readonly boardPreparer: CommonController;
}

/** What the rest of an App is made with: its platform and the shell already built. */
export interface AppCore {
  readonly platform: Platform;
  readonly locator: ServiceLocator;
  readonly navigator: AppNavigator;
  readonly banners: BannerService;
  readonly overlay: LoadingOverlayState;
  readonly messages: Messages;
  readonly random: GameRandom;
  readonly database: DatabaseClient;
}

/**
 * The parts that differ between the page and a test, each made from the core. Left out, a
 * part is the quiet in-memory one: no games service (every coin waits on the device), no
 * consent form, ads that show nothing, links that open nothing.
 */
export interface AppParts {
  readonly games?: (core: AppCore) => GamesService;
  readonly consent?: (core: AppCore) => InitConsentForm;
  readonly interstitial?: (core: AppCore) => InterstitialHelper;
  readonly packageInfo?: (core: AppCore) => AppPackageInfo;
  readonly links?: (core: AppCore, packageInfo: AppPackageInfo) => OutboundLinks;
  readonly boardPreparer?: (
    core: AppCore,
    ourPictures: OurPictures,
    learningPaths: LearningPaths,
  ) => CommonController;
  readonly family?: (core: AppCore) => Family;
  readonly scoreLedger?: (core: AppCore, play: PlayService, family: Family) => ScoreLedger;
  readonly sound?: (core: AppCore) => AppSound;
  readonly speech?: (core: AppCore) => AppSpeech;
  readonly database?: (platform: Platform) => DatabaseClient;
  readonly messages?: () => Messages;
}

/** Material blue 400: a note, not an error. */
const NOTE_COLOR = 0xff42a5f5;

const BREAK_NEAR_TITLE = msg({
  message: "Nearly time for a break",
  comment: "A banner's title, two minutes before a child's time for the day is up",
});
const NOT_KEPT_TITLE = msg({
  message: "Not kept",
  comment: "A banner's title: what was won will not be kept on this device",
});

const NO_NETWORK: Connectivity = { connectionKinds: async () => ["none"] };

export function buildApp(platform: Platform, parts: AppParts = {}): App {
  sendLogTo(platform.devLog);
  const core = buildCore(platform, parts);
  const { locator, navigator, banners } = core;
  const speech = parts.speech?.(core) ?? new AppSpeech(platform.speech, core.messages.language);
  const packageInfo =
    parts.packageInfo?.(core) ??
    AppPackageInfo.fromBuild({
      packageName: config.packageName,
      version: config.version,
      buildNumber: config.buildNumber,
    });
  const play = new PlayService({
    games: parts.games?.(core) ?? new NoGamesService(),
    overlay: core.overlay,
    banners,
    // Made after it, the score ledger is found by the games facade when it first sends.
    ledger: () => app.scoreLedger,
  });
  const family =
    parts.family?.(core) ??
    new Family({
      store: platform.family,
      content: core.database,
      clock: platform.clock,
      preferences: platform.preferences,
      warn: (warning) => {
        // Said in the language of the moment it comes, not of when it was planned.
        const message = core.messages.i18n._(warning);
        banners.show({ title: BREAK_NEAR_TITLE, message, color: NOTE_COLOR });
        sayWithSpokenHelp(platform, speech, message);
      },
      say: (text) => sayWithSpokenHelp(platform, speech, text),
      // Made after it, the score ledger shows results given to a child.
      resultsChanged: () => app.scoreLedger.refresh(),
    });
  const scoreLedger = parts.scoreLedger?.(core, play, family) ?? appScoreLedger(core, play, family);
  const ourPictures = new OurPictures({
    store: platform.pictures,
    encoder: platform.pictureEncoder,
    recorder: platform.voiceRecorder,
    sounds: platform.sounds,
    saver: platform.fileSaver,
  });
  const learningPaths = new LearningPaths({
    store: platform.family,
    playing: () => family.pathChildId(),
  });
  const app: App = {
    platform,
    clock: platform.clock,
    random: core.random,
    preferences: platform.preferences,
    locator,
    navigator,
    banners,
    overlay: core.overlay,
    messages: core.messages,
    languages: new LanguageSwitch({
      preferences: platform.preferences,
      messages: core.messages,
      content: (language) => switchContent(core.database, language),
      changed: () => navigator.closeBeneathTop(),
    }),
    lifecycle: new AppLifecycle(),
    database: core.database,
    sound: parts.sound?.(core) ?? new AppSound(platform),
    speech,
    play,
    scoreLedger,
    family,
    ourPictures,
    learningPaths,
    consent: parts.consent?.(core) ?? quietConsent(),
    interstitial:
      parts.interstitial?.(core) ??
      new InterstitialHelper({
        ads: new LocalMobileAds(async () => undefined),
        connectivity: NO_NETWORK,
      }),
    links: parts.links?.(core, packageInfo) ?? quietLinks(core, packageInfo),
    packageInfo,
    boardPreparer:
      parts.boardPreparer?.(core, ourPictures, learningPaths) ??
      appCommonController(core, ourPictures, learningPaths),
  };
  register(app);
  // Only time on screen is play: the family's count stops while the page is hidden.
  app.lifecycle.addObserver({
    didChangeAppLifecycleState: async (state) => app.family.setVisible(state === "resumed"),
  });
  return app;
}

/** Says `text` where the grown-ups turned "Spoken help" on; a voice that fails stays silent. */
function sayWithSpokenHelp(platform: Platform, speech: AppSpeech, text: string): void {
  if (!readPreference(platform.preferences, Preferences._spokenHelp)) return;
  void speech.sayHelp(text);
}

/**
 * The language the content is opened in at start: the one the texts start in (the pseudo-
 * language plays the source's content). Known before the catalogue has loaded, so the content's
 * download starts at once.
 */
function contentLanguage(platform: Platform): ReadonlySignal<Language> {
  const start = startingLanguage(platform.preferences, platform.languages());
  return signal(start === PSEUDO_LANGUAGE ? SOURCE_LANGUAGE : start);
}

/** The content's part in a change of language: its part opened, or why not. */
async function switchContent(
  database: DatabaseClient,
  language: Language,
): Promise<"ready" | "offline"> {
  const outcome = await database.useLanguage(language);
  if (outcome.kind === "failed") throw new Error(outcome.reason);
  return outcome.kind === "switched" ? "ready" : "offline";
}

/** The shell of an App and the services every other part is made with. */
function buildCore(platform: Platform, parts: AppParts): AppCore {
  const locator = new ServiceLocator(platform);
  const banners = new BannerService(platform.clock);
  return {
    platform,
    locator,
    navigator: new AppNavigator(locator, banners),
    banners,
    overlay: new LoadingOverlayState(),
    messages: parts.messages?.() ?? new Messages(loadCatalogue),
    random: new GameRandom(platform.random),
    database: parts.database?.(platform) ?? new DatabaseClient(platform, contentLanguage(platform)),
  };
}

function appScoreLedger(core: AppCore, play: PlayService, family: Family): ScoreLedger {
  const { platform, banners } = core;
  return new ScoreLedger({
    store: platform.family,
    fallback: platform.fallbackResults,
    clock: platform.clock,
    online: platform.online,
    preferences: platform.preferences,
    games: () => play.client,
    leaderboardId: config.leaderboardId,
    locks: platform.locks,
    // A note, not an error: nothing went wrong in the game, the browser keeps nothing.
    tell: (message) => banners.show({ title: NOT_KEPT_TITLE, message, color: NOTE_COLOR }),
    currentChild: () => family.currentChildId(),
    // The family's own boards: their levels are the device's, unknown to the service.
    onDeviceOnly: (result) => isOurPicturesLevelId(result.levelId),
  });
}

/** No consent form, and ads that show nothing. */
function quietConsent(): InitConsentForm {
  return new InitConsentForm({
    consent: new LocalConsentService({
      required: false,
      answers: new MemoryConsentAnswerStore(),
      present: async () => undefined,
    }),
    ads: new LocalMobileAds(async () => undefined),
    console: { print: () => undefined },
    testDeviceIds: [],
  });
}

/** Links that open nothing. */
function quietLinks(core: AppCore, packageInfo: AppPackageInfo): OutboundLinks {
  return new OutboundLinks({
    share: new FakeShareSheet(),
    launcher: new FakeUriLauncher(),
    packageInfo,
    storeHost: config.storeHost,
    feedbackEmail: config.feedbackEmail,
    messages: bannerMessages(core.banners),
    texts: core.messages,
  });
}

function appCommonController(
  core: AppCore,
  ourPictures: OurPictures,
  learningPaths: LearningPaths,
): CommonController {
  return new CommonController({
    ownBoard: ourPicturesBoard(core, ourPictures, learningPaths),
    learningPaths,
    database: core.database,
    assets: core.platform.assets,
    preferences: core.platform.preferences,
    random: core.random,
    lane: core.navigator.warmUps,
    reporter: appErrorReporter(core.banners),
  });
}

/** The boards of the family's own pictures, drawn from them with the App's draws. */
export function ourPicturesBoard(
  core: Pick<AppCore, "random" | "platform">,
  ourPictures: OurPictures,
  learningPaths?: Pick<LearningPaths, "pairOrderFor">,
): (level: GameLevelModel) => Promise<MatchingQuestionModel[]> | undefined {
  return (level) => {
    const kind = ourPicturesKindOf(level);
    if (kind === undefined) return undefined;
    // Read when first played, as the content's boards are: kept off the start's script.
    return Promise.all([
      import("./board/our-pictures-board"),
      ourPictures.load(),
      learningPaths?.pairOrderFor(level.gameTypeModel.id),
    ]).then(async ([{ drawOurPicturesBoard, boardRandom, SPEAKER_ASSET }, , pairOrder]) =>
      drawOurPicturesBoard(
        ourPictures.pictures.peek(),
        kind,
        boardRandom(core.random),
        kind === "listenAndFind"
          ? await loadAssetBytes(core.platform.assets, SPEAKER_ASSET)
          : undefined,
        pairOrder,
      ),
    );
  };
}

/** Each service is found in the App's locator by its class, and never removed with a route. */
const registered: { readonly [K in keyof App]?: ClassOf<App[K]> } = {
  navigator: AppNavigator,
  banners: BannerService,
  overlay: LoadingOverlayState,
  messages: Messages,
  languages: LanguageSwitch,
  lifecycle: AppLifecycle,
  database: DatabaseClient,
  sound: AppSound,
  speech: AppSpeech,
  play: PlayService,
  scoreLedger: ScoreLedger,
  family: Family,
  ourPictures: OurPictures,
  learningPaths: LearningPaths,
  consent: InitConsentForm,
  interstitial: InterstitialHelper,
  links: OutboundLinks,
  packageInfo: AppPackageInfo,
  boardPreparer: CommonController,
  random: GameRandom,
};

function register(app: App): void {
  for (const [key, type] of Object.entries(registered) as [keyof App, ClassOf<unknown>][]) {
    // Under its service's class, so a test's stand-in subclass is found where the real one would be.
    app.locator.put(app[key] as object, { permanent: true, as: type });
  }
}

/** The player is told what a link out did through the App's banners. */
export function bannerMessages(banners: BannerService): {
  error(text: BannerText): void;
  success(text: BannerText): void;
} {
  return { error: (text) => banners.showError(text), success: (text) => banners.showSuccess(text) };
}

/** Where the App's boards are drawn from (for code that draws boards of its own: tools, tests). */
export function boardSources(app: App): BoardSources {
  return {
    database: app.database,
    assets: app.platform.assets,
    preferences: app.preferences,
    random: app.random,
  };
}
