/*
 * Plays whole or partial boards on a `TestBoard` and checks what is said aloud, and in what order
 * against the sounds. `timeline` replaces the platform's speech and sound calls with logging ones,
 * so it has to run before the board is played; tests that need only the words read the platform's
 * `spoken` list.
 */
import { describe, expect, it } from "vitest";
import { TestBoard } from "../testing/test-board";
import { PRAISES, TRY_AGAIN, YOU_DID_IT } from "./spoken-help";

/** What was said and played, in one order: "say …" for speech, "♪ …" for a sound. */
function timeline(board: TestBoard): string[] {
  const events: string[] = [];
  const { speech, sounds } = board.app.platform;
  // The bound originals are kept because the replacements below call them; going through `speech`
  // again would recurse without end.
  const speak = speech.speak.bind(speech);
  const speakHelp = speech.speakHelp.bind(speech);
  const play = sounds.play.bind(sounds);
  // Each wrapper logs before it passes the call on, so the list shows the order of asking, not of
  // finishing. Names are logged as "name", help as "say".
  speech.speak = (text, language) => (events.push(`name ${text}`), speak(text, language));
  speech.speakHelp = (text, language) => (events.push(`say ${text}`), speakHelp(text, language));
  sounds.play = (handle) => (
    events.push(`♪ ${["correct", "wrong", "finished"][handle]}`),
    play(handle)
  );
  return events;
}

const playWholeBoard = (b: TestBoard) =>
  b
    .open()
    .drag("1", "two")
    .drag("1", "one")
    .drag("2", "two")
    .drag("3", "three")
    .drag("4", "four")
    .drag("5", "five");

describe("spoken help", () => {
  it('says the level\'s description, a varied praise, "Try again", and "You did it!" before the trophy\'s sound', async () => {
    const board = new TestBoard(undefined, { settings: { _spokenHelp: true } });
    const events = timeline(board);
    await playWholeBoard(board);
    // Praise follows the count of matches, modulo three: the fourth match has index 3 and wraps
    // round to "Great!". The miss does not advance the count.
    expect(events).toEqual([
      "say Level 1 of Test",
      "say Try again",
      "♪ wrong",
      "say Great!",
      "♪ correct",
      "say Well done!",
      "♪ correct",
      "say You found it!",
      "♪ correct",
      "say Great!",
      "♪ correct",
      // The last match is praised by the end's own words.
      "♪ correct",
      "say You did it!",
      "♪ finished",
    ]);
    const { i18n } = board.app.messages;
    expect(PRAISES.map((praise) => i18n._(praise))).toEqual([
      "Great!",
      "Well done!",
      "You found it!",
    ]);
    expect([i18n._(TRY_AGAIN), i18n._(YOU_DID_IT)]).toEqual(["Try again", "You did it!"]);
    for (const { language, kind } of board.app.platform.speech.spoken) {
      expect([language, kind]).toEqual(["en-US", "help"]);
    }
  });

  it.each<[string, { _spokenHelp?: boolean }, (b: TestBoard) => TestBoard, string[]]>([
    ["off by default", {}, playWholeBoard, []],
    [
      "nothing with the sound off",
      { _spokenHelp: true },
      (b) => playWholeBoard(b.toggleSound()),
      [],
    ],
    [
      "nothing more once the sound is turned off during the board",
      { _spokenHelp: true },
      (b) => b.open().toggleSound().drag("1", "two").drag("1", "one"),
      ["Level 1 of Test"],
    ],
  ])("%s", async (_, settings, play, said) => {
    const board = new TestBoard(undefined, { settings });
    await play(board);
    expect(board.app.platform.speech.spoken.map(({ text }) => text)).toEqual(said);
  });

  it('keeps "Say the names" as it was: the name first, the help after it', async () => {
    const board = new TestBoard(undefined, { settings: { _spokenHelp: true, _sayNames: true } });
    const events = timeline(board);
    // Tapping names both cards before the praise; the drag names only the card it starts from
    // before "Try again".
    await board.open().tap("1").tapAnswer("one").drag("2", "three");
    expect(events).toEqual([
      "say Level 1 of Test",
      "name 1",
      "name one",
      "say Great!",
      "♪ correct",
      "name 2",
      "say Try again",
      "♪ wrong",
    ]);
  });

  it("an empty description says nothing when the board opens", async () => {
    const board = new TestBoard(undefined, { settings: { _spokenHelp: true } });
    // A copy with the same prototype keeps the level's methods and leaves `board.level` as it was.
    const level = Object.assign(Object.create(Object.getPrototypeOf(board.level)), board.level, {
      description: "",
    });
    // Called directly, without `open()`; help is switched on, so the silence comes from the blank
    // text.
    board.controller.boardOpened(level);
    expect(board.app.platform.speech.spoken).toEqual([]);
  });
});
