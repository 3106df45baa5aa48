import type { I18n, MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { GameLevelModel } from "../content/game-levels-model";
import type { Clock } from "../platform/clock";
import type { AppSpeech } from "../shell/app-speech";

/** Said after a right match, in turn, so the praise is not always the same word. */
export const PRAISES: readonly MessageDescriptor[] = [
  msg({ message: "Great!", comment: "Said aloud to the child after a right match" }),
  msg({ message: "Well done!", comment: "Said aloud to the child after a right match" }),
  msg({ message: "You found it!", comment: "Said aloud to the child after a right match" }),
];
export const TRY_AGAIN = msg({
  message: "Try again",
  // Said to the child, where the same English on a grown-up's button reads otherwise.
  context: "said to the child",
  comment: "Said aloud to the child after a wrong match",
});
export const YOU_DID_IT = msg({
  message: "You did it!",
  comment: "Said aloud to the child at the end of a board",
});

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
    /** The App's speech and messages (in the chosen language) and its clock. */
    private readonly speechAndClock: () => {
      readonly speech: Pick<AppSpeech, "sayHelp">;
      readonly i18n: Pick<I18n, "_">;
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
    this.say(this.speechAndClock().i18n._(praise));
  }

  missed(): void {
    this.say(this.speechAndClock().i18n._(TRY_AGAIN));
  }

  /** The board is done: resolves once "You did it!" has been said (or after a short while). */
  async finished(): Promise<void> {
    if (!this.speaking()) return;
    let stop: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => {
      stop = this.speechAndClock().clock.setTimer(YOU_DID_IT_WAIT_MS, resolve);
    });
    try {
      const { speech, i18n } = this.speechAndClock();
      await Promise.race([speech.sayHelp(i18n._(YOU_DID_IT)), waited]);
    } finally {
      stop();
    }
  }

  private say(text: string): void {
    if (text.trim() === "" || !this.speaking()) return;
    void this.speechAndClock().speech.sayHelp(text);
  }
}
