/*
 * Checks how the games-service facade turns the service's answer into a score status and a number,
 * and how it behaves with no service at all. Each test starts with a fresh fake app and a
 * signed-in fake client: it scripts the answer on `service`, calls `play`, and reads the logged
 * errors through `fake`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlayerScoreStatus } from "./player-score-status";
import type { FakePlatform } from "../platform/fake-platform";
import { FakeGamesService, NoGamesService } from "../platform/games-service";
import { installFakeApp } from "../testing/fake-app";
import type { PlayService } from "./play-service";

let fake: FakePlatform;
let service: FakeGamesService;
let play: PlayService;
beforeEach(() => {
  const app = installFakeApp();
  fake = app.platform;
  play = app.play;
  service = new FakeGamesService();
  service.signedIn = true;
  // Without this the facade would keep the client it was made with, and scripting `service` would
  // change nothing.
  play.use(service);
});

/**
 * A function, because the log grows during a test: each call reads the records as they are then.
 */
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
    // The rows with an error set a score of 500 too, so a result of 0 shows that the error
    // decided.
    service.score = score;
    service.scoreError = error;
    expect(await play.playerScore()).toEqual(expected);
  });

  it("logs other errors with its tag, and the no-score answer not at all", async () => {
    service.scoreError = new Error("Failed to get the score");
    await play.playerScore();
    expect(errors()).toEqual([]);
    service.scoreError = new Error("offline");
    await play.playerScore();
    expect(errors()).toEqual([expect.stringContaining("[playerScore] - Error: offline")]);
  });
});

describe("without a games service", () => {
  it("the player is never signed in", async () => {
    // Replaces the signed-in client from the setup, which would answer true below.
    play.use(new NoGamesService());
    await play.signIn();
    expect(await play.isSignedIn()).toBe(false);
  });
});
