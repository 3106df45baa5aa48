/*
 * Checks the exact text and record name that the log helpers hand to the developer log. A fake
 * platform is installed before each test, the helpers reach it through `platform()`, and the test
 * then reads its records back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { debugLog, errorLog, Log, LogBuilder } from "./app-logger";

const ESC = String.fromCharCode(27);

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe("developer log lines", () => {
  it("wraps text in the colour's escape codes", () => {
    expect(LogBuilder.red.get("x")).toBe(`${ESC}[31mx${ESC}[0m`);
    // The escape codes count towards the length: 5 characters to open, 1 for the text and 4 to
    // close.
    expect(LogBuilder.red.get("x")).toHaveLength(10);
  });

  // Each write is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has installed a platform.
  it.each([
    [
      "Log.error with a tag",
      () => Log.error("M", "submitScore"),
      `${ESC}[31m[submitScore] - M${ESC}[0m`,
      "Error",
    ],
    ["Log.error without a tag", () => Log.error("M"), `${ESC}[31mM${ESC}[0m`, "Error"],
    [
      "Log.debug with a tag",
      () => Log.debug("M", "signIn"),
      `${ESC}[32m[signIn] - M${ESC}[0m`,
      "Debug",
    ],
    ["Log.debug with an empty tag", () => Log.debug("M", ""), `${ESC}[32mM${ESC}[0m`, "Debug"],
    [
      "Log.info",
      () => Log.info("Database Connected..."),
      `${ESC}[34m[Database] - Database Connected...${ESC}[0m`,
      "Info",
    ],
    [
      "Log.info about anything",
      () => Log.info("onResume"),
      `${ESC}[34m[Database] - onResume${ESC}[0m`,
      "Info",
    ],
    [
      "errorLog of an error, no tag",
      () => errorLog(new Error("boom")),
      `${ESC}[31mError: boom${ESC}[0m`,
      "Error",
    ],
    [
      "errorLog with a tag",
      () => errorLog("bad", { tag: "getGameTypes" }),
      `${ESC}[31m[getGameTypes] - bad${ESC}[0m`,
      "Error",
    ],
    [
      "debugLog of a value with a tag",
      () => debugLog(42, { tag: "signIn" }),
      `${ESC}[32m[signIn] - 42${ESC}[0m`,
      "Debug",
    ],
    ["debugLog of an empty text", () => debugLog(""), `${ESC}[32m${ESC}[0m`, "Debug"],
  ])("%s", (_case, write, message, name) => {
    write();
    // Comparing the whole list also proves that one call writes exactly one record.
    expect(fake.devLog.records).toEqual([{ message, name }]);
  });
});
