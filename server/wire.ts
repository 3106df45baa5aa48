/**
 * What the games service and its clients say to each other under /games/v1/: the shapes of
 * the requests and answers, as JSON, and the bound both sides hold a board's coins to. Both
 * sides import this module; it imports nothing, so the app takes no code of the service with it.
 *
 * Every request but the root and the sign-in carries `Authorization: Bearer <token>`. A
 * refusal is a 4xx with an `ErrorAnswer`; a 401 means the service no longer knows the player
 * (the client signs in again).
 */

/** How many questions a board holds: each earns the level's coin value at most once. */
export const BOARD_SIZE = 5;

/** The most coins one board of a level with this coin value can pay: every question matched. */
export function mostCoinsOf(coinValue: number): number {
  return coinValue * BOARD_SIZE;
}

/** The prefix under which the local server mounts the service. */
export const GAMES_SERVICE_PREFIX = "/games/v1/";

/** How the service names itself at its root, for clients to recognise it. */
export const SERVICE_NAME = "pairvo-games";

/** `GET /`: what a client looks for before it signs in. */
export interface ServiceAnswer {
  readonly service: typeof SERVICE_NAME;
  readonly leaderboards: readonly string[];
}

/**
 * `POST /players` (no body) answers 201 with a new anonymous player; 403 when sent from a page
 * of another site (its Origin is not the service's own), 429 past the sign-ups an address may
 * make in a minute.
 */
export interface SignInAnswer {
  readonly playerId: string;
  readonly displayName: string;
  /** The only proof of who the player is; the service keeps just its digest. */
  readonly token: string;
}

/** `GET /players/me`. `DELETE /players/me` answers 204 with no body. */
export interface PlayerAnswer {
  readonly playerId: string;
  readonly displayName: string;
}

export interface LeaderboardEntry {
  /** 1 + the players with a higher score: equal scores share a rank. */
  readonly rank: number;
  readonly displayName: string;
  readonly score: number;
  /** Whether this entry is the asking player's own. */
  readonly isPlayer: boolean;
}

/** `GET /leaderboards/{id}?limit=N` (1 to 100, 25 when absent). */
export interface LeaderboardAnswer {
  readonly leaderboardId: string;
  readonly entries: readonly LeaderboardEntry[];
  /** The asking player's own entry, or null before their first counted result. */
  readonly player: LeaderboardEntry | null;
  /** How many players the leaderboard ranks. */
  readonly total: number;
}

/** `GET /leaderboards/{id}/scores/me`: the player's total, null before any counted result. */
export interface ScoreAnswer {
  readonly score: number | null;
}

/** `POST /leaderboards/{id}/results`: one finished board. */
export interface ResultRequest {
  /** Made by the client (a random UUID, version 4) when the board ends, sent unchanged on retries. */
  readonly id: string;
  /** The level's id in the content database. */
  readonly levelId: number;
  /** The board's coins: a whole number from 0 to five times the level's coin value. */
  readonly coins: number;
  /**
   * When the board ended, ISO-8601, by the device's clock: within the last 30 days and at most
   * an hour ahead of the service's clock.
   */
  readonly at: string;
}

/**
 * The answer to a result: the player's new total. `counted` is false when this result id had
 * already been counted for the player (a retry after a lost answer): the total is unchanged.
 *
 * Refusals: 400 a body that cannot be read; 401 unknown player (sign in again); 404 unknown
 * leaderboard or level; 409 the id belongs to another player's result; 422 a result that will
 * never count: more coins than the level can pay, an end time out of range, or an end within
 * a few seconds of another counted board of the player's (of any level); 429 too many results
 * today, or too many requests from the address this minute, with Retry-After in seconds (the
 * same result may be sent again after it). A result already counted is answered as counted,
 * whatever the limits. No answer or a 5xx means nothing is known: the same result may be sent
 * again.
 */
export interface ResultAnswer {
  readonly total: number;
  readonly counted: boolean;
}

/** Every refusal's body. */
export interface ErrorAnswer {
  readonly error: string;
}
