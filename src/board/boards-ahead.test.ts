/*
 * Checks when a board drawn ahead of its request is handed out and when it is dropped in favour of
 * a new one. The tests build their own database, lane and controller through `twoLevels`, start a
 * preparation, then ask for a board with `getGameLevelDetails`. Reuse is judged by object
 * identity, since two draws of one level can look alike while sharing no question objects.
 * `hasBlobUrlAhead` shows whether a board's pictures are still held ready or were released with
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { level, oneType, openContent, sources } from "../../tools/content/test-support";
import { hasBlobUrlAhead } from "../shell/blob-url";
import { WarmUpLane } from "../shell/warm-up";
import { CommonController } from "./common-controller";
import { boardSources } from "../app";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The source callback below reads `EMOJI[i - 1]`, so source 1 shows red-apple and source 8 frog.
 * Asking for more than eight sources needs more names here, or the path would end in "undefined".
 */
const EMOJI = ["red-apple", "banana", "pear", "lemon", "grapes", "cherries", "strawberry", "frog"];

/** Two picture levels of one type, and a controller whose reports are recorded. */
async function twoLevels() {
  const opened = await openContent(
    oneType(
      [
        level([{ questionModelType: "media", answerModelType: "spelling" }]),
        level([{ questionModelType: "media", answerModelType: "spelling", start: 1, end: 6 }]),
      ],
      { G1: sources(8, "s", (i) => ({ pictures: { S1: `emoji:flat/${EMOJI[i - 1]}` } })) },
    ),
  );
  const reader = opened.app.database.reader;
  const [type] = await reader.getGameType();
  const levels = await reader.getGameLevels(type!);
  const reported: string[] = [];
  const lane = new WarmUpLane();
  // The reporter and lane come after the spread so that they win over whatever `boardSources`
  // supplies; the tests then look into the same lane the controller works with.
  const controller = new CommonController({
    ...boardSources(opened.app),
    reporter: { log: () => undefined, show: (message) => void reported.push(message) },
    lane,
  });
  // Outside a browser an idle moment comes after the current task's promise callbacks;
  // gives the board prepared ahead (or what preparing it threw).
  const ahead = async (index: number) => {
    controller.prepareAhead(levels[index]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The key has to match the controller's own, "board " and the level's id. No function is
    // passed, so this call joins the work under that key instead of supplying a draw of its own.
    return lane.warmUp<Board>(`board ${levels[index]!.id}`);
  };
  return { opened, levels, controller, lane, reported, ahead };
}

type Board = Awaited<ReturnType<CommonController["getGameLevelDetails"]>>;

const pictures = (board: Board) =>
  board.flatMap((question) => (question.image === undefined ? [] : [question.image]));

describe("a board prepared ahead", () => {
  it("is the next board asked for its level, with its pictures made ready; only once", async () => {
    const { opened, levels, controller, ahead } = await twoLevels();
    const prepared = await ahead(0);
    // Emptied after the preparation has finished, so the check below sees only statements run by
    // the request itself.
    opened.statements.length = 0;
    const first = await controller.getGameLevelDetails(levels[0]!);
    expect(first).toBe(prepared);
    expect(first).toHaveLength(5);
    // Drawn ahead: nothing is read for it now, and its pictures wait for their views.
    expect(opened.statements).toEqual([]);
    // The count comes first because `every` is true for an empty list: with no pictures the next
    // check would pass without proving anything.
    expect(pictures(first)).toHaveLength(5);
    expect(pictures(first).every((bytes) => hasBlobUrlAhead(bytes))).toBe(true);
    const again = await controller.getGameLevelDetails(levels[0]!);
    expect(again).toHaveLength(5);
    // Question objects carry their own line and resolved mark, so a second request must get new
    // ones and not those already handed out.
    expect(again.some((question) => first.includes(question))).toBe(false);
  });

  it("is let go with its pictures when another level's board is asked for, or another prepared", async () => {
    const { levels, controller, ahead } = await twoLevels();
    const unused = await ahead(0);
    // Seen ready here first, so that the later `false` proves a release and not pictures that were
    // never made ready.
    expect(pictures(unused).every((bytes) => hasBlobUrlAhead(bytes))).toBe(true);
    const second = await ahead(1);
    expect(pictures(unused).some((bytes) => hasBlobUrlAhead(bytes))).toBe(false);

    const other = await controller.getGameLevelDetails(levels[0]!);
    // Gives a release that runs in a later promise callback time to happen before the pictures are
    // looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(other.some((question) => second.includes(question))).toBe(false);
    expect(pictures(second).some((bytes) => hasBlobUrlAhead(bytes))).toBe(false);
    // Let go means gone: asking for that level now draws a new board.
    expect((await controller.getGameLevelDetails(levels[1]!)).some((q) => second.includes(q))).toBe(
      false,
    );
  });

  it("drawn before Clearer colours changed is not shown", async () => {
    const { opened, levels, controller, ahead } = await twoLevels();
    const prepared = await ahead(0);
    // Changed after the draw, so the prepared board still has the colours of the old setting.
    opened.fake.preferences.values.set("_clearerColours", true);
    const shown = await controller.getGameLevelDetails(levels[0]!);
    expect(shown).toHaveLength(5);
    expect(shown.some((question) => prepared.includes(question))).toBe(false);
  });

  it("asked for at once (a finger on its row) starts inside the call, also one waiting to start", async () => {
    const { levels, controller, lane } = await twoLevels();
    // The spy still calls the real `warmUp`, so boards are drawn as usual while the starts are
    // counted.
    const started = vi.spyOn(lane, "warmUp");
    controller.prepareAhead(levels[0]!);
    expect(started).not.toHaveBeenCalled();
    controller.prepareAhead(levels[0]!, { atOnce: true });
    // No await stands between the request and this check, so the start must have happened inside
    // the call itself.
    expect(started).toHaveBeenCalledTimes(1);
    controller.prepareAhead(levels[1]!, { atOnce: true });
    expect(started).toHaveBeenCalledTimes(2);
    expect(started).toHaveBeenLastCalledWith(`board ${levels[1]!.id}`, expect.any(Function));
    // Its idle moment, when it comes, starts nothing more.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toHaveBeenCalledTimes(2);
    // `waitFor` runs the callback again while it throws, so the error below means "not yet" and
    // fails the test only when time runs out.
    const prepared = await vi.waitFor(() => {
      const board = lane.peek<Board>(`board ${levels[1]!.id}`);
      if (board === undefined) throw new Error("not prepared yet");
      return board;
    });
    expect(await controller.getGameLevelDetails(levels[1]!)).toBe(prepared);
    expect(pictures(prepared).every((bytes) => hasBlobUrlAhead(bytes))).toBe(true);
  });

  it("that failed is drawn again when asked for, and only that failure is shown", async () => {
    const { opened, levels, controller, reported } = await twoLevels();
    // Set after `twoLevels` has done its own reads, which could otherwise use up the single
    // failure. Later queries work again, so the request below can draw its board.
    vi.mocked(opened.database.rawQuery).mockRejectedValueOnce(new Error("disk I/O error"));
    controller.prepareAhead(levels[0]!);
    // Logged once, by the lane, and shown to nobody: it was only a head start.
    await vi.waitFor(() => expect(opened.fake.devLog.named("Error")).toHaveLength(1));
    expect(opened.fake.devLog.named("Error")[0]!.message).toContain("disk I/O error");
    expect(await controller.getGameLevelDetails(levels[0]!)).toHaveLength(5);
    expect(reported).toEqual([]);
  });
});
