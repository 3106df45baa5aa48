/**
 * The whole app with fakes, for logic tests: one call builds a new App the way main.tsx
 * does, from a fresh platform of in-memory fakes, and returns it. Nothing of an
 * earlier test's App can be reached from it: its locator, navigator, banners, overlay,
 * database client, sound, games client and random draws are all its own.
 */
import { buildApp, ourPicturesBoard, type App, type AppParts } from "../app";
import { CommonController, type ErrorReporter } from "../board/common-controller";
import "../menu/menu-routes";
import "../board/board-routes";
import "../score/score-routes";
import "../grown-ups/grown-ups-routes";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import type { NavEntry } from "../shell/navigator";
import { routeRegistry, type NamedView } from "../shell/routes";
import { loadCatalogue } from "../i18n/catalogues";
import { Messages } from "../i18n/messages";
import { catalogue as englishCatalogue } from "../locales/en";

/** The services a test may hand in instead of the App's own. */
export type FakeAppServices = Partial<
  Pick<
    App,
    | "boardPreparer"
    | "family"
    | "scoreLedger"
    | "sound"
    | "speech"
    | "database"
    | "consent"
    | "interstitial"
    | "links"
    | "packageInfo"
  >
>;

export interface FakeAppOptions {
  /** Seed of the random draws (boards, colours); the same seed gives the same boards. */
  readonly seed?: number;
  /** Fakes to use instead of the default ones. */
  readonly platform?: Partial<FakePlatform>;
  /** Services to use instead of the default ones (say a scripted CommonController). */
  readonly services?: FakeAppServices;
}

export interface FakeApp extends App {
  readonly platform: FakePlatform;
  /** Errors that the board preparer reported (instead of showing banners). */
  readonly reported: { readonly logged: unknown[]; readonly shown: string[] };
  /** The entry on top of the navigator (a screen or dialog), if any. */
  top(): NavEntry | undefined;
}

export function installFakeApp(options: FakeAppOptions = {}): FakeApp {
  const fakePlatform = installFakePlatform(options.platform);
  // Logic tests load no page modules; a screen opened by name gets a blank stand-in, so the
  // navigator's stack still shows what was opened, with which props.
  routeRegistry.standIn = (name) =>
    Object.assign(() => null, { displayName: name.replace(/^\//, "") }) as NamedView;

  const reported = { logged: [] as unknown[], shown: [] as string[] };
  const reporter: ErrorReporter = {
    log: (error) => void reported.logged.push(error),
    show: (message) => void reported.shown.push(message),
  };
  const given = options.services ?? {};
  const parts: AppParts = {
    // English from the start, as a page with an English browser speaks: a test that wants
    // another language loads it with `app.messages.use(...)`.
    messages: () => new Messages(loadCatalogue, englishCatalogue),
    boardPreparer: (core, ourPictures, learningPaths) =>
      given.boardPreparer ??
      new CommonController({
        ownBoard: ourPicturesBoard(core, ourPictures, learningPaths),
        learningPaths,
        database: core.database,
        assets: core.platform.assets,
        preferences: core.platform.preferences,
        random: core.random,
        lane: core.navigator.warmUps,
        reporter,
      }),
    ...Object.fromEntries(
      Object.entries(given)
        .filter(([key]) => key !== "boardPreparer")
        .map(([key, service]) => [key, () => service]),
    ),
  };
  const app = buildApp(fakePlatform, parts);
  app.random.seed(options.seed ?? 1);
  return { ...app, platform: fakePlatform, reported, top: () => app.navigator.top };
}
