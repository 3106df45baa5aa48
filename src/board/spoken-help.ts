import type { GameLevelModel } from "../content/game-levels-model";
import type { Clock } from "../platform/clock";
import type { AppSpeech } from "../shell/app-speech";

/** Said after a right match, in turn, so the praise is not always the same word. */
export const PRAISES = ["Great!", "Well done!", "You found it!"] as const;
export const TRY_AGAIN = "Try again";
export const YOU_DID_IT = "You did it!";

/**
 * How long the end of a board waits for "You did it!" before the trophy's sound, at most: a
 * browser that never reports the end of what it said must not hold the board's end up.
 */
export const YOU_DID_IT_WAIT_MS = 3000;

/**
 * "Spoken help", for a child who cannot read yet: a board says its level's description when it
 * opens, a short praise for a right match, "Try again" for a wrong one and "You did it!" at its
 * end. Silent unless `speaking()` says so (the grown-ups' switch and the board's sound, read at
 * each moment). Help never talks over a name being said (the engine waits for it), and each
 * help cuts off the one before.
 */
export class SpokenHelp {
  private praised = 0;

  constructor(
    private readonly speaking: () => boolean,
    /** The App's speech (in the chosen language) and clock. */
    private readonly speechAndClock: () => {
      readonly speech: Pick<AppSpeech, "sayHelp">;
      readonly clock: Clock;
    },
  ) {}

  /** The board has opened: its level's description, the text its row on the levels list shows. */
  opened(level: GameLevelModel): void {
    this.say(level.description);
  }

  matched(): void {
    const praise = PRAISES[this.praised % PRAISES.length]!;
    this.praised++;
    this.say(praise);
  }

  missed(): void {
    this.say(TRY_AGAIN);
  }

  /** The board is done: resolves once "You did it!" has been said (or after a short while). */
  async finished(): Promise<void> {
    if (!this.speaking()) return;
    let stop: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => {
      stop = this.speechAndClock().clock.setTimer(YOU_DID_IT_WAIT_MS, resolve);
    });
    try {
      await Promise.race([this.speechAndClock().speech.sayHelp(YOU_DID_IT), waited]);
    } finally {
      stop();
    }
  }

  private say(text: string): void {
    if (text.trim() === "" || !this.speaking()) return;
    void this.speechAndClock().speech.sayHelp(text);
  }
}
