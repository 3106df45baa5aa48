/**
 * Every build setting of Pairvo, read once from the build environment (`VITE_…` variables,
 * `.env` at the repo root, overridable by `.env.local` or the shell) with its default.
 *
 * The content tools read the same names from the same files (see tools/build-env.ts), so the
 * database they encrypt and the app that decrypts it always agree.
 */

type Env = Record<string, string | boolean | undefined>;

// Vite and Vitest define import.meta.env; plain Node (the content tools) does not.
const env: Env = (import.meta as { env?: Env }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === "boolean") return value;
  if (typeof value !== "string" || value.trim() === "") return fallback;
  return ["1", "true", "yes", "on"].includes(value.trim().toLowerCase());
}

function list(name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  if (typeof value !== "string" || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export interface PairvoConfig {
  /** 32-character text whose UTF-8 bytes are the AES-256 key of the content database. */
  readonly contentKeyText: string;
  /** 16-character text whose UTF-8 bytes are the AES-CBC initialisation vector. */
  readonly contentIvText: string;
  readonly leaderboardId: string;
  /** Where the games service answers, relative to the app's page unless absolute. */
  readonly gamesServiceUrl: string;
  readonly storeHost: string;
  readonly feedbackEmail: string;
  readonly packageName: string;
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly interstitialAdUnitId: string;
  readonly consentTestDeviceIds: readonly string[];
  /** The single switch for interstitial ads; start-up turns it off in this build anyway. */
  readonly adsEnabled: boolean;
  /** Whether the embedded consent simulation asks for consent (as in a region that needs it). */
  readonly consentRequired: boolean;
}

export const config: PairvoConfig = {
  contentKeyText: text("VITE_PAIRVO_CONTENT_KEY", ""),
  contentIvText: text("VITE_PAIRVO_CONTENT_IV", ""),
  leaderboardId: text("VITE_PAIRVO_LEADERBOARD_ID", "pairvo_total_coins"),
  gamesServiceUrl: text("VITE_PAIRVO_GAMES_SERVICE_URL", "games/v1/"),
  storeHost: text("VITE_PAIRVO_STORE_HOST", "play.google.com"),
  feedbackEmail: text("VITE_PAIRVO_FEEDBACK_EMAIL", "feedback@pairvo.app"),
  packageName: text("VITE_PAIRVO_PACKAGE_NAME", "app.pairvo.game"),
  appName: text("VITE_PAIRVO_APP_NAME", "Pairvo"),
  version: text("VITE_PAIRVO_VERSION", "1.0.0"),
  buildNumber: text("VITE_PAIRVO_BUILD_NUMBER", "1"),
  interstitialAdUnitId: text("VITE_PAIRVO_AD_UNIT_ID", "pairvo-local-interstitial"),
  consentTestDeviceIds: list("VITE_PAIRVO_CONSENT_TEST_DEVICE_IDS", []),
  adsEnabled: flag("VITE_PAIRVO_ADS_ENABLED", false),
  consentRequired: flag("VITE_PAIRVO_CONSENT_REQUIRED", false),
};
