import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerScoreStatus } from "./player-score-status";
import { ScoreSubmissionStatus } from "./score-submission-status";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { FakeGamesService, NoGamesService } from "../platform/games-service";
import { PlayService } from "./play-service";

let fake: FakePlatform;
let service: FakeGamesService;
beforeEach(() => {
  fake = installFakePlatform();
  service = new FakeGamesService();
  service.signedIn = true;
  PlayService.useGamesService(service);
});
afterEach(() => PlayService.useGamesService(new NoGamesService()));

const errors = () => fake.devLog.named("Error").map((record) => record.message);

describe("PlayService.playerScore", () => {
  it.each([
    ["a player without a score has 0", null, undefined, [PlayerScoreStatus.fetchedSuccessfully, 0]],
    ["a score is read as it stands", 500, undefined, [PlayerScoreStatus.fetchedSuccessfully, 500]],
    [
      "the service's no-score error counts as 0",
      500,
      new Error("Failed to get the score"),
      [PlayerScoreStatus.fetchedSuccessfully, 0],
    ],
    ["any other error is an error", 500, new Error("offline"), [PlayerScoreStatus.error, 0]],
  ])("%s", async (_, score, error, expected) => {
    service.score = score;
    service.scoreError = error;
    expect(await PlayService.playerScore()).toEqual(expected);
  });

  it("logs other errors with its tag, and the no-score answer not at all", async () => {
    service.scoreError = new Error("Failed to get the score");
    await PlayService.playerScore();
    expect(errors()).toEqual([]);
    service.scoreError = new Error("offline");
    await PlayService.playerScore();
    expect(errors()).toEqual([expect.stringContaining("[playerScore] - Error: offline")]);
  });
});

describe("PlayService.submitScore", () => {
  it("sends the fetched leaderboard value plus the coins", async () => {
    service.score = 500;
    expect(await PlayService.submitScore(30)).toBe(ScoreSubmissionStatus.submitted);
    expect(service.submitted.map((entry) => entry.score)).toEqual([530]);
  });

  it("sends nothing when the fetch fails, and reports a failed send", async () => {
    service.scoreError = new Error("offline");
    expect(await PlayService.submitScore(30)).toBe(ScoreSubmissionStatus.error);
    service.scoreError = undefined;
    service.submitError = new Error("rejected");
    expect(await PlayService.submitScore(30)).toBe(ScoreSubmissionStatus.error);
    expect(service.submitted).toEqual([]);
    expect(errors().at(-1)).toContain("[submitScore] - Error: rejected");
  });
});

describe("without a games service", () => {
  it("the player is never signed in, and a send is an error, never a success", async () => {
    PlayService.useGamesService(new NoGamesService());
    await PlayService.signIn();
    expect(await PlayService.isSignedIn()).toBe(false);
    expect(await PlayService.submitScore(10)).toBe(ScoreSubmissionStatus.error);
  });
});
