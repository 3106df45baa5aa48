/**
 * The whole app with fakes, for logic tests: one call puts every run-long service in place
 * the way main.tsx does, on a fresh platform of in-memory fakes, with every process-wide
 * state (locator, navigator, banners, loading overlay, random seed, caches) reset.
 */
import { InitConsentForm } from "../grown-ups/init-consent-form";
import { InterstitialHelper } from "../grown-ups/interstitial-helper";
import { registerAppServices, type AppServices } from "../app-services";
import { CommonController, type ErrorReporter } from "../board/common-controller";
import "../menu/menu-routes";
import "../board/board-routes";
import "../score/score-routes";
import "../grown-ups/grown-ups-routes";
import { DatabaseClient } from "../content/database-client";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { bannerService } from "../shell/banner-service";
import { appNavigator, type NavEntry } from "../shell/navigator";
import { routeRegistry, type NamedView } from "../shell/routes";
import { Get } from "../shell/service-locator";
import { AppSound } from "../shell/app-sound";
import { Crypto } from "../content/crypto";
import { LoadingOverlay } from "../shell/loading-overlay";
import { NoGamesService } from "../platform/games-service";
import { PlayService } from "../score/play-service";
import { Utils } from "../lib/random";
import { ScoreLedger } from "../score/score-ledger";
import { Family } from "../family/family";
import { showErrorMessage } from "../shell/utils";
import { config } from "../config";

export interface FakeAppOptions {
  /** Seed of the random draws (boards, colours); the same seed gives the same boards. */
  readonly seed?: number;
  /** Fakes to use instead of the default ones. */
  readonly platform?: Partial<FakePlatform>;
  /** Services to use instead of the default ones (say a scripted CommonController). */
  readonly services?: Partial<AppServices>;
}

export interface FakeApp extends AppServices {
  readonly platform: FakePlatform;
  /** Errors that the common controller reported (instead of showing banners). */
  readonly reported: { readonly logged: unknown[]; readonly shown: string[] };
  /** The entry on top of the navigator (a screen or dialog), if any. */
  top(): NavEntry | undefined;
}

export function installFakeApp(options: FakeAppOptions = {}): FakeApp {
  Get.reset();
  appNavigator.reset();
  bannerService.reset();
  LoadingOverlay.dismiss();
  const fakePlatform = installFakePlatform(options.platform);
  Utils.seed(options.seed ?? 1);
  DatabaseClient.resetForTests();
  Crypto.resetForTests();
  AppSound.resetForTests();
  PlayService.useGamesService(new NoGamesService());
  // Logic tests load no page modules; a screen opened by name gets a blank stand-in, so the
  // navigator's stack still shows what was opened, with which props.
  routeRegistry.standIn = (name) =>
    Object.assign(() => null, { displayName: name.replace(/^\//, "") }) as NamedView;

  const reported = { logged: [] as unknown[], shown: [] as string[] };
  const reporter: ErrorReporter = {
    log: (error) => void reported.logged.push(error),
    show: (message) => void reported.shown.push(message),
  };
  const family = options.services?.family ?? new Family({ store: fakePlatform.family });
  const services: AppServices = {
    database: DatabaseClient._mInstance,
    sound: AppSound._mInstance,
    interstitial: InterstitialHelper._mInstance,
    consent: InitConsentForm._mInstance,
    common: new CommonController(reporter),
    navigator: appNavigator,
    banners: bannerService,
    scoreLedger: new ScoreLedger({
      store: fakePlatform.family,
      preferences: fakePlatform.preferences,
      games: () => PlayService.gamesService,
      leaderboardId: config.leaderboardId,
      locks: fakePlatform.locks,
      tell: showErrorMessage,
      currentChild: () => family.currentChildId(),
    }),
    family,
    ...options.services,
  };
  registerAppServices(Get, services);
  return { ...services, platform: fakePlatform, reported, top: () => appNavigator.top };
}
