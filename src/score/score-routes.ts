/** The props of the leaderboard screen: which leaderboard it shows. */
export interface LeaderboardArgs {
  readonly leaderboardId: string;
}

declare module "../shell/routes" {
  interface RouteArgs {
    "/LeaderboardPage": LeaderboardArgs;
    "/PrivacyPage": Record<string, never>;
  }
}
