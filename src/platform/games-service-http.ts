import type { ResultRequest } from "../../server/wire";
import type { Clock } from "./clock";
import { BrowserConnectivity, hasConnection, type Connectivity } from "./connectivity";
import {
  GamesServiceError,
  type GamesPlayer,
  type GamesService,
  type Leaderboard,
  type LeaderboardEntry,
  type SentResult,
  type SubmitResultAnswer,
} from "./games-service";
import type { PreferenceStore } from "./preferences";

/** Where the signed-in player is kept: apart from the app's preferences. */
export interface PlayerTokenStore {
  read(): StoredPlayer | undefined;
  write(player: StoredPlayer): void;
  clear(): void;
  /** Whether the player was deleted on request: no sign-in happens on its own until asked. */
  readonly signedOutByChoice: boolean;
  setSignedOutByChoice(value: boolean): void;
}

export interface StoredPlayer extends GamesPlayer {
  readonly token: string;
}

const TOKEN_KEY = "pairvo.gamesService.player";
const SIGNED_OUT_KEY = "pairvo.gamesService.signedOutByChoice";

function isStoredPlayer(value: unknown): value is StoredPlayer {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record["playerId"] === "string" &&
    typeof record["displayName"] === "string" &&
    typeof record["token"] === "string"
  );
}

/** The browser's local storage, under a key of its own; a damaged entry reads as absent. */
export class LocalStoragePlayerTokenStore implements PlayerTokenStore {
  constructor(private readonly storage: Storage) {}

  read(): StoredPlayer | undefined {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(TOKEN_KEY) ?? "null");
      return isStoredPlayer(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  write(player: StoredPlayer): void {
    this.storage.setItem(TOKEN_KEY, JSON.stringify(player));
  }

  clear(): void {
    this.storage.removeItem(TOKEN_KEY);
  }

  get signedOutByChoice(): boolean {
    try {
      return this.storage.getItem(SIGNED_OUT_KEY) === "true";
    } catch {
      return false;
    }
  }

  setSignedOutByChoice(value: boolean): void {
    if (value) this.storage.setItem(SIGNED_OUT_KEY, "true");
    else this.storage.removeItem(SIGNED_OUT_KEY);
  }
}

export class MemoryPlayerTokenStore implements PlayerTokenStore {
  player: StoredPlayer | undefined;
  signedOutByChoice = false;

  setSignedOutByChoice(value: boolean): void {
    this.signedOutByChoice = value;
  }

  read(): StoredPlayer | undefined {
    return this.player;
  }

  write(player: StoredPlayer): void {
    this.player = player;
  }

  clear(): void {
    this.player = undefined;
  }
}

export interface HttpGamesServiceOptions {
  /** The service's address, ending in "/" (e.g. "/games/v1/"). */
  readonly baseUrl: string;
  readonly clock: Clock;
  readonly tokens: PlayerTokenStore;
  readonly fetch?: typeof fetch;
  /** How long one request may take before it counts as unreachable. */
  readonly timeoutMs?: number;
  /** After a failed sign-in, how long until a later start's `isSignedIn` tries again. */
  readonly autoSignInPauseMs?: number;
  /** Whether the device has a connection: without one, no request is made at all. */
  readonly connectivity?: Connectivity;
  /**
   * Where the moment of the last failed sign-in is kept, so that the pause after it holds
   * across starts. Without it the pause lasts only as long as this client.
   */
  readonly preferences?: PreferenceStore;
  /** The time of day in milliseconds (`Date.now`): the app's clock starts again with each start. */
  readonly wallTime?: () => number;
  /** Opens the app's own leaderboard screen for a leaderboard. */
  readonly presentLeaderboard?: (leaderboardId: string) => Promise<unknown>;
}

/** What a sign-in answers, for the log: who is signed in, or why no one is. */
export class SignInAnswer {
  constructor(
    readonly signedIn: boolean,
    readonly text: string,
  ) {}

  toString(): string {
    return this.text;
  }
}

export const DEFAULT_TIMEOUT_MS = 8000;
/** How our games service names itself at its root. */
const SERVICE_NAME = "pairvo-games";
const DEFAULT_AUTO_SIGN_IN_PAUSE_MS = 60_000;
/** The preference that holds when (by the time of day) the last sign-in failed; 0 for none. */
export const SIGN_IN_FAILED_AT_KEY = "_gamesSignInFailedAt";

/**
 * The client of Pairvo's own games service. Like a games platform, it signs the player in on
 * its own the first time it is asked whether someone is signed in; where no service answers
 * (a plain static host, offline), the player simply stays signed out.
 *
 * It asks as little of the network as it can: nothing while the device has no connection,
 * at most one automatic sign-in per start, and none at all for a while after one failed,
 * in this start or an earlier one. A sign-in the player asks for (`signIn`) always tries.
 */
export class HttpGamesService implements GamesService {
  private readonly fetcher: typeof fetch;
  private readonly timeoutMs: number;
  private readonly autoSignInPauseMs: number;
  private readonly connectivity: Connectivity;
  private readonly wallTime: () => number;
  /** The automatic sign-in of this start while it is being made. */
  private autoSignIn: Promise<boolean> | undefined;
  /** Whether this start has had its automatic sign-in (one made offline does not count). */
  private autoSignInMade = false;
  /** When the last sign-in failed, for a client without preferences (or a failed write). */
  private failedAt = 0;

  constructor(private readonly options: HttpGamesServiceOptions) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.autoSignInPauseMs = options.autoSignInPauseMs ?? DEFAULT_AUTO_SIGN_IN_PAUSE_MS;
    this.connectivity = options.connectivity ?? new BrowserConnectivity();
    this.wallTime = options.wallTime ?? (() => Date.now());
  }

  async isSignedIn(): Promise<boolean> {
    if (this.options.tokens.read() !== undefined) return true;
    // A player deleted on request stays signed out until a sign-in is asked for.
    if (this.options.tokens.signedOutByChoice) return false;
    if (this.autoSignIn === undefined) {
      if (this.autoSignInMade || this.inPauseAfterFailure()) return false;
      // Offline is no answer from the service: the sign-in waits for a start, or a later
      // question, with a connection.
      if (!(await hasConnection(this.connectivity))) return false;
      // Callers that ask at once share the one sign-in.
      this.autoSignIn ??= this.signInOnce();
    }
    return this.autoSignIn;
  }

  /**
   * Signs in when no player is signed in yet. Like a games platform's sign-in it answers
   * rather than throws: a failure is an answer with the reason, for the log.
   */
  async signIn(): Promise<SignInAnswer> {
    return (await this.trySignIn()).answer;
  }

  private async signInOnce(): Promise<boolean> {
    try {
      const { answer, offline } = await this.trySignIn();
      this.autoSignInMade = !offline;
      return answer.signedIn;
    } finally {
      this.autoSignIn = undefined;
    }
  }

  private async trySignIn(): Promise<{ answer: SignInAnswer; offline: boolean }> {
    const known = this.options.tokens.read();
    if (known !== undefined) {
      return {
        answer: new SignInAnswer(true, `signed in as ${known.displayName}`),
        offline: false,
      };
    }
    try {
      const player = await this.newPlayer();
      this.options.tokens.setSignedOutByChoice(false);
      await this.keepFailedAt(0);
      return {
        answer: new SignInAnswer(true, `signed in as ${player.displayName}`),
        offline: false,
      };
    } catch (error) {
      // Offline says nothing about the service: no pause for it.
      const offline = isOffline(error);
      if (!offline) await this.keepFailedAt(this.wallTime());
      const reason = error instanceof Error ? error.message : String(error);
      return { answer: new SignInAnswer(false, `not signed in: ${reason}`), offline };
    }
  }

  private inPauseAfterFailure(): boolean {
    const kept = this.options.preferences?.getInt(SIGN_IN_FAILED_AT_KEY) ?? 0;
    const failedAt = Math.max(kept, this.failedAt);
    if (failedAt <= 0) return false;
    const since = this.wallTime() - failedAt;
    // A failure "in the future" means the device's time was set back: it holds nothing back.
    return since >= 0 && since < this.autoSignInPauseMs;
  }

  /** Notes when a sign-in failed (0: it worked). A failed write leaves it to this client. */
  private async keepFailedAt(moment: number): Promise<void> {
    const preferences = this.options.preferences;
    const kept = preferences?.getInt(SIGN_IN_FAILED_AT_KEY) ?? 0;
    if (moment === 0 && this.failedAt === 0 && kept === 0) return;
    this.failedAt = moment;
    try {
      await preferences?.setInt(SIGN_IN_FAILED_AT_KEY, Math.round(moment));
    } catch {
      // Storage full or switched off: the pause then lasts as long as this client.
    }
  }

  private async newPlayer(): Promise<GamesPlayer> {
    // Only where the service answers: a host without it gets no sign-in that cannot work.
    const root = await this.request("GET", "", undefined, false);
    if (root["service"] !== SERVICE_NAME) throw unreadable();
    const body = await this.request("POST", "players", undefined, false);
    const player = {
      playerId: body["playerId"],
      displayName: body["displayName"],
      token: body["token"],
    };
    if (!isStoredPlayer(player)) throw unreadable();
    this.options.tokens.write(player);
    return { playerId: player.playerId, displayName: player.displayName };
  }

  async getPlayerScore(leaderboardId: string): Promise<number | null> {
    const body = await this.request("GET", `${boardPath(leaderboardId)}/scores/me`);
    const score = body["score"];
    if (score === null) return null;
    if (!isScore(score)) throw unreadable();
    return score;
  }

  async submitResult(leaderboardId: string, result: SentResult): Promise<SubmitResultAnswer> {
    if (!isScore(result.coins)) {
      throw new GamesServiceError(
        `A board's coins must be a whole number of 0 or more: ${result.coins}`,
        "refused",
      );
    }
    // Only what the service needs to count the board once; the rest stays on the device.
    const sent: ResultRequest = {
      id: result.id,
      levelId: result.levelId,
      coins: result.coins,
      at: result.endedAt,
    };
    const body = await this.request("POST", `${boardPath(leaderboardId)}/results`, sent);
    if (!isScore(body["total"]) || typeof body["counted"] !== "boolean") throw unreadable();
    return { total: body["total"], counted: body["counted"] };
  }

  /**
   * Deletes the player at the service; the device then forgets the player's token, and makes
   * no new player on its own until a sign-in is asked for.
   */
  async deletePlayer(): Promise<void> {
    if (this.options.tokens.read() === undefined) {
      this.options.tokens.setSignedOutByChoice(true);
      return;
    }
    try {
      await this.request("DELETE", "players/me", undefined, true, true);
    } catch (error) {
      // Gone already (the service no longer knew the player): there is nothing left to delete.
      if (!(error instanceof GamesServiceError && error.kind === "notSignedIn")) throw error;
    }
    this.options.tokens.clear();
    this.options.tokens.setSignedOutByChoice(true);
  }

  /** Opens the leaderboard screen, for a signed-in player only. */
  async showLeaderboard(leaderboardId: string): Promise<unknown> {
    if (this.options.tokens.read() === undefined) {
      throw new GamesServiceError("No player is signed in", "notSignedIn");
    }
    const present = this.options.presentLeaderboard;
    if (present === undefined)
      throw new GamesServiceError("There is no leaderboard view", "failed");
    void present(leaderboardId);
    return "leaderboard opened";
  }

  async getLeaderboard(leaderboardId: string, limit = 25): Promise<Leaderboard> {
    const body = await this.request("GET", `${boardPath(leaderboardId)}?limit=${limit}`);
    const entries = body["entries"];
    const player = body["player"];
    const total = body["total"];
    if (!Array.isArray(entries) || !entries.every(isEntry)) throw unreadable();
    if (player !== null && !isEntry(player)) throw unreadable();
    if (!isScore(total)) throw unreadable();
    return { entries, player: player ?? undefined, total };
  }

  /** One request with the player's token, answered with a JSON object or a GamesServiceError. */
  private async request(
    method: "GET" | "POST" | "DELETE",
    path: string,
    json?: unknown,
    signedIn = true,
    /** Whether an empty answer (204) is the expected one. */
    noContent = false,
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { Accept: "application/json" };
    let token: string | undefined;
    if (signedIn) {
      token = this.options.tokens.read()?.token;
      if (token === undefined) throw new GamesServiceError("No player is signed in", "notSignedIn");
      headers["Authorization"] = `Bearer ${token}`;
    }
    if (json !== undefined) headers["Content-Type"] = "application/json";
    if (!(await hasConnection(this.connectivity))) {
      // Offline: fail at once, without a request the browser can only refuse.
      throw new GamesServiceError(OFFLINE_MESSAGE, "unreachable");
    }

    const abort = new AbortController();
    const cancelTimer = this.options.clock.setTimer(this.timeoutMs, () => abort.abort());
    let response: Response;
    let body: unknown;
    try {
      response = await this.fetcher(new URL(path, this.absoluteBase()), {
        method,
        headers,
        body: json === undefined ? undefined : JSON.stringify(json),
        signal: abort.signal,
        credentials: "omit",
        cache: "no-store",
      });
      body = await response.json().catch(() => undefined);
    } catch {
      throw new GamesServiceError(
        abort.signal.aborted
          ? "The games service did not answer in time"
          : "The games service cannot be reached",
        "unreachable",
      );
    } finally {
      cancelTimer();
    }

    if (response.status === 401 && token !== undefined) {
      // The service no longer knows this player (its data was reset): sign in afresh next time.
      if (this.options.tokens.read()?.token === token) this.options.tokens.clear();
      this.autoSignInMade = false;
      throw new GamesServiceError("The games service no longer knows this player", "notSignedIn");
    }
    if (noContent && response.status === 204) return {};
    const isObject = typeof body === "object" && body !== null && !Array.isArray(body);
    if (!response.ok || !isObject) {
      // No JSON object at all is no games service (a static host answers with its page, a 404
      // or a 405); nor is a 5xx one that works. Only the service's own answers in JSON to a
      // request it will never take (4xx) are refusals.
      const noService = !isObject || response.status >= 500;
      throw new GamesServiceError(
        `The games service answered ${response.status}${describe(body)}`,
        noService ? "unreachable" : response.ok ? "failed" : "refused",
        response.status,
        retryAfterMs(response.headers.get("Retry-After")),
      );
    }
    return body as Record<string, unknown>;
  }

  private absoluteBase(): string {
    // Relative to the page, so that the app finds the service wherever it is hosted.
    const here = typeof location === "undefined" ? "http://localhost/" : location.href;
    return new URL(this.options.baseUrl, here).href;
  }
}

const OFFLINE_MESSAGE = "The device is offline";

function isOffline(error: unknown): boolean {
  return error instanceof GamesServiceError && error.message === OFFLINE_MESSAGE;
}

function boardPath(leaderboardId: string): string {
  return `leaderboards/${encodeURIComponent(leaderboardId)}`;
}

function isScore(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isEntry(value: unknown): value is LeaderboardEntry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isScore(entry["rank"]) &&
    typeof entry["displayName"] === "string" &&
    isScore(entry["score"]) &&
    typeof entry["isPlayer"] === "boolean"
  );
}

function unreadable(): GamesServiceError {
  return new GamesServiceError("The games service gave an answer that cannot be read", "failed");
}

/** A Retry-After of whole seconds, in milliseconds; undefined when absent or unreadable. */
function retryAfterMs(header: string | null): number | undefined {
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header.trim()) * 1000;
}

function describe(body: unknown): string {
  if (typeof body === "object" && body !== null && "error" in body) {
    const message = (body as { error: unknown }).error;
    if (typeof message === "string") return `: ${message}`;
  }
  return "";
}
