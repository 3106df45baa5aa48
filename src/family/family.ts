import { learningPathKey } from "./learning-path";
import type { I18n, MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { signal, type ReadonlySignal } from "@preact/signals-core";
import { StoreRefusedError, type ChildRecord, type FamilyStore } from "../platform/family-store";

export type { ChildRecord };
import { errorLog } from "../lib/app-logger";
import {
  AnimalPictures,
  pictureKeyOf,
  pictureOfChild,
  withPictureKey,
  type AnimalPicture,
} from "./animal-pictures";
import {
  dayOf,
  extraAfterMoreTime,
  isBreakAfter,
  msLeft,
  timeIsUp,
  timePlayedToday,
  type BreakAfter,
} from "./time-limit";
import type { DatabaseClient } from "../content/database-client";
import type { Clock } from "../platform/clock";
import type { PreferenceStore } from "../platform/preferences";
import { Preferences, readPreference, writePreference } from "../lib/preferences";

/** The most children a family keeps. */
export const MOST_CHILDREN = 4;
export const TOO_MANY_CHILDREN_MESSAGE = msg({
  message: `A family can have up to ${MOST_CHILDREN} children.`,
  comment: "Told to the grown-up adding a fifth child.",
});
/** Said where the device keeps nothing of the family's (the browser refuses its store). */
export const CHILDREN_NOT_KEPT_MESSAGE = msg({
  message:
    "This browser is not letting Pairvo keep anything on this device, so children cannot be added here.",
  comment: "Told to the grown-up: the browser refuses to store anything (a private window).",
});

/**
 * A refusal the grown-up is told about: `text` is what the screen shows, in the language of
 * the moment it is shown; the error's own message (for a developer) is the text's source.
 */
export class FamilyError extends Error {
  constructor(
    readonly text: MessageDescriptor,
    options?: ErrorOptions,
  ) {
    super(text.message ?? text.id, options);
    this.name = "FamilyError";
  }
}

/** A child the device cannot keep at all: trying again would not help. */
export class ChildrenNotKeptError extends FamilyError {
  constructor(cause: unknown) {
    super(CHILDREN_NOT_KEPT_MESSAGE, { cause });
    this.name = "ChildrenNotKeptError";
  }
}

/** The longest first name kept, in characters as a reader counts them; a longer one is cut. */
export const LONGEST_NAME = 30;

const BREAK_AFTER_KEY = "breakAfter";
const EXTRA_TIME_KEY = "extraTime";
const SCREEN_TIME_KEY = "screenTime";
/**
 * The grown-up options, as the settings and a child's editor show them: the device's with no
 * children, each child's own once there are children. Each label is a catalogue message,
 * said where it is shown.
 */
export const GROWN_UP_OPTIONS = [
  { label: msg`Say the names`, preference: Preferences._sayNames },
  { label: msg`Questions on the right`, preference: Preferences._questionsOnRight },
  { label: msg`Clearer colours`, preference: Preferences._clearerColours },
  { label: msg`Easier dropping`, preference: Preferences._easierDropping },
  { label: msg`Spoken help`, preference: Preferences._spokenHelp },
  { label: msg`Gentle play`, preference: Preferences._gentlePlay },
  { label: msg`School letters`, preference: Preferences._schoolLetters },
] as const;
const CHILD_OPTIONS = GROWN_UP_OPTIONS.map((option) => option.preference);
/** The options whose switch says where no voice can speak: they are silent without one. */
export const SPEAKING_OPTIONS: readonly string[] = [
  Preferences._sayNames.key,
  Preferences._spokenHelp.key,
];

/** What a grown-up sets for one child in its editor. */
export interface ChildSettings {
  readonly options: Readonly<Record<string, boolean>>;
  readonly breakAfter: BreakAfter;
}

/** How long before the break the child is told, calmly, once. */
export const WARNING_MS = 2 * 60_000;
export const WARNING_TEXT = msg({
  message: "Two more minutes, then it's time for a break.",
  comment: "Shown and said to the child playing, two minutes before the day's break.",
});
/** What a grown-up gives at the break screen, in minutes. */
export const MORE_TIME_MINUTES = 10;

/** Minutes a grown-up gave, by child (the device's player with no children: ""), for a day. */
interface ExtraTime {
  readonly day: string;
  readonly minutes: Readonly<Record<string, number>>;
}

function isExtraTime(value: unknown): value is ExtraTime {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  const minutes = row["minutes"];
  return (
    typeof row["day"] === "string" &&
    typeof minutes === "object" &&
    minutes !== null &&
    Object.values(minutes).every((m) => typeof m === "number" && Number.isFinite(m))
  );
}

/** The time on screen kept for a day, by child. */
function isScreenTime(value: unknown): value is { day: string; ms: Record<string, number> } {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  const ms = row["ms"];
  return (
    typeof row["day"] === "string" &&
    typeof ms === "object" &&
    ms !== null &&
    Object.values(ms).every((m) => typeof m === "number" && Number.isFinite(m) && m >= 0)
  );
}

/**
 * How a child is named: its first name, or "Child 1", "Child 2" by the number it was given
 * when it was added (a child kept without one: by its place).
 */
export function childLabel(
  children: readonly ChildRecord[],
  child: ChildRecord,
  i18n: I18n,
): string {
  const name = child.name.trim();
  if (name !== "") return name;
  const number = child.number ?? children.findIndex((c) => c.id === child.id) + 1;
  return i18n._(msg({ message: `Child ${number}`, comment: "A child added without a name." }));
}

/** The number a child added next is given: the smallest that no child has. */
export function freeChildNumber(children: readonly ChildRecord[]): number {
  const taken = new Set(children.map((child, place) => child.number ?? place + 1));
  let number = 1;
  while (taken.has(number)) number++;
  return number;
}

/**
 * The picture a child added without choosing one gets: the first of `pictures` that no other
 * child has, in whichever language it was given (the first of all when every one is taken).
 */
export function freePicture(
  pictures: readonly AnimalPicture[],
  children: readonly ChildRecord[],
  except?: string,
): AnimalPicture | undefined {
  const taken = new Set(
    children.filter((c) => c.id !== except).map((child) => pictureOfChild(pictures, child)),
  );
  return pictures.find((picture) => !taken.has(picture)) ?? pictures[0];
}

function newChildId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return "child-" + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` cut to its first `most` whole characters (grapheme clusters): an emoji, a letter
 * with its accents or a flag is kept or left out whole, never split into broken halves.
 */
export function cutToCharacters(text: string, most: number = LONGEST_NAME): string {
  let kept = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === most) break;
    kept += segment;
    count++;
  }
  return kept;
}

export function cleanName(name: string): string {
  return cutToCharacters(name.replace(/\s+/g, " ").trim()).trim();
}

export interface FamilyOptions {
  readonly store: FamilyStore;
  /** The wall clock (board results keep wall times): the time limit counts days by it. */
  readonly now?: () => Date;
  /** The content the children's pictures are read from (the App's); none without it. */
  readonly content?: DatabaseClient;
  /**
   * The app's clock (it stands still while the page is hidden only in that nothing is counted
   * then): with it, the time on screen is what "Break after" counts; without it (a test of the
   * family alone), the boards' own times.
   */
  readonly clock?: Pick<Clock, "now" | "setTimer">;
  /**
   * The device's preferences: the grown-up options of the child playing are written there,
   * where every board reads them; without them (a test of the family alone), none are.
   */
  readonly preferences?: PreferenceStore;
  /** Shows a calm note to the child (a banner), and says it with "Spoken help" on. */
  readonly warn?: (text: MessageDescriptor) => void;
  /** Says a text aloud with "Spoken help" on (the break, "Who's playing?"); silent without. */
  readonly say?: (text: string) => void;
  /** Reads the board results again where they are shown (the score ledger's refresh). */
  readonly resultsChanged?: () => Promise<void>;
}

/**
 * The children of the family and who is playing now. With no child added nothing changes:
 * the current child is null and every board's result belongs to the device's one player.
 * With one child, that child plays; with two or more, "Who's playing?" asks at each start
 * and the choice holds for the run. Everything here stays on the device.
 */
export class Family {
  private readonly childrenSignal = signal<readonly ChildRecord[]>([]);
  readonly children: ReadonlySignal<readonly ChildRecord[]> = this.childrenSignal;
  private readonly currentSignal = signal<string | null>(null);
  /** The id of the child playing now, or null (no children, or none chosen yet). */
  readonly current: ReadonlySignal<string | null> = this.currentSignal;
  private readonly breakAfterSignal = signal<BreakAfter>(0);
  readonly breakAfter: ReadonlySignal<BreakAfter> = this.breakAfterSignal;
  private loading: Promise<void> | undefined;
  private readonly appliedSignal = signal(0);
  /** Counts each time a child's options were written where the boards read them. */
  readonly optionsApplied: ReadonlySignal<number> = this.appliedSignal;
  /** The time on screen already counted, by child ("" with no children), for one day. */
  private screenTime: { day: string; ms: Record<string, number> } = { day: "", ms: {} };
  /** The stretch on screen being counted now: since when (the app's clock), for whom. */
  private onScreen: { since: number; child: string } | undefined;
  private visible = true;
  /** "Break after" for the device (with no children, and for children kept without one). */
  private deviceBreakAfter: BreakAfter = 0;
  private stopWarning: (() => void) | undefined;
  /** Who was told today ("day:child"), so the warning comes once. */
  private readonly warned = new Set<string>();
  /** The pictures a child can be given. */
  readonly pictures: AnimalPictures;

  constructor(private readonly options: FamilyOptions) {
    this.pictures = new AnimalPictures(options.content, (list) => this.keyPictures(list));
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /** Reads the children and settings once per run; a store that cannot be read leaves none. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Whether the start must ask "Who's playing?" (two or more children). */
  get asksWhoIsPlaying(): boolean {
    return this.childrenSignal.peek().length >= 2;
  }

  currentChildId(): string | null {
    return this.currentSignal.peek();
  }

  /** The child playing now when boards follow its learning path (on unless turned off). */
  pathChildId(): string | undefined {
    const id = this.currentSignal.peek();
    const child = this.childrenSignal.peek().find((each) => each.id === id);
    return child !== undefined && child.learningPath !== false ? child.id : undefined;
  }

  /** Turns a child's learning path on or off ("Learning path" in the child's editor). */
  async setLearningPath(id: string, on: boolean): Promise<void> {
    const children = this.childrenSignal.peek();
    const before = children.find((child) => child.id === id);
    if (before === undefined) return;
    const after = await this.putChild({ ...before, learningPath: on });
    this.childrenSignal.value = children.map((child) => (child.id === id ? after : child));
  }

  choose(id: string): void {
    if (!this.childrenSignal.peek().some((child) => child.id === id)) return;
    this.closeStretch();
    this.currentSignal.value = id;
    void this.applyChild();
    this.openStretch();
  }

  /**
   * The page was shown or hidden: only time on screen counts as play (a page left in the
   * background, a phone locked, is not a child playing). What was counted is kept on hiding.
   */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) this.openStretch();
    else this.closeStretch();
  }

  /** The time one child (null: the device's one player) has been on screen today. */
  onScreenToday(childId: string | null): number {
    const child = childId ?? "";
    const today = dayOf(this.now());
    let ms = this.screenTime.day === today ? (this.screenTime.ms[child] ?? 0) : 0;
    const open = this.onScreen;
    const clock = this.options.clock;
    if (open !== undefined && open.child === child && clock !== undefined)
      ms += Math.max(0, clock.now() - open.since);
    return ms;
  }

  /** Starts counting the child playing now, where someone is playing and the page shows. */
  private openStretch(): void {
    const clock = this.options.clock;
    if (clock === undefined || !this.visible || this.onScreen !== undefined) return;
    const current = this.currentSignal.peek();
    // "Who's playing?" not answered yet: nobody's time.
    if (current === null && this.childrenSignal.peek().length > 0) return;
    this.onScreen = { since: clock.now(), child: current ?? "" };
    void this.planWarning();
  }

  /** Says a text aloud where "Spoken help" is on; silent otherwise. */
  say(text: string): void {
    this.options.say?.(text);
  }

  /**
   * Sets the calm warning for two minutes before the break of the child on screen, once a
   * day; nothing with "Break after" off, or while nobody's time is counted.
   */
  private async planWarning(): Promise<void> {
    this.stopWarning?.();
    this.stopWarning = undefined;
    const { clock, warn } = this.options;
    const open = this.onScreen;
    const breakAfter = this.breakAfterSignal.peek();
    if (clock === undefined || warn === undefined || open === undefined || breakAfter === 0) return;
    const now = this.now();
    const child = open.child;
    const key = `${dayOf(now)}:${child}`;
    if (this.warned.has(key)) return;
    let left: number;
    try {
      const results = (await this.options.store.results()).map((record) => record.result);
      const extra = await this.extraToday(now);
      const childId = child === "" ? null : child;
      left = msLeft(results, childId, now, breakAfter, extra, this.onScreenToday(childId));
    } catch (error) {
      errorLog(error, { tag: "planWarning" });
      return;
    }
    // Planned again in the meantime (another child, the page hidden): that plan holds.
    if (this.onScreen !== open || left <= 0) return;
    this.stopWarning = clock.setTimer(Math.max(0, left - WARNING_MS), () => {
      this.stopWarning = undefined;
      if (this.onScreen !== open || this.warned.has(key)) return;
      this.warned.add(key);
      warn(WARNING_TEXT);
    });
  }

  /** Adds the stretch counted so far to the day's time on screen, and keeps it. */
  private closeStretch(): void {
    const open = this.onScreen;
    const clock = this.options.clock;
    this.onScreen = undefined;
    this.stopWarning?.();
    this.stopWarning = undefined;
    if (open === undefined || clock === undefined) return;
    const today = dayOf(this.now());
    if (this.screenTime.day !== today) this.screenTime = { day: today, ms: {} };
    const ms = this.screenTime.ms;
    ms[open.child] = (ms[open.child] ?? 0) + Math.max(0, clock.now() - open.since);
    this.options.store.putSetting(SCREEN_TIME_KEY, this.screenTime).catch((error: unknown) => {
      // Counted for this run all the same.
      errorLog(error, { tag: "screenTime" });
    });
  }

  /** Adds a child; refused (an error with a message to show) past the fourth. */
  async add(picture: string, name: string): Promise<ChildRecord> {
    await this.load();
    const children = this.childrenSignal.peek();
    if (children.length >= MOST_CHILDREN) throw new FamilyError(TOO_MANY_CHILDREN_MESSAGE);
    const last = children.at(-1)?.addedAt;
    let addedAt = this.now().toISOString();
    // Two children added within one millisecond still keep their order.
    if (last !== undefined && addedAt <= last)
      addedAt = new Date(Date.parse(last) + 1).toISOString();
    const child: ChildRecord = {
      id: newChildId(),
      name: cleanName(name),
      picture,
      addedAt,
      number: freeChildNumber(children),
      // A new child starts with the options the device has now; its editor changes them.
      ...this.deviceSettings(),
    };
    // Shown only once it is kept: a full disk says so instead of losing the child later.
    const kept = await this.putChild(child);
    this.childrenSignal.value = [...children, kept];
    this.settleCurrent();
    return kept;
  }

  /** How many boards kept on the device were played with no child: the progress so far. */
  async boardsWithNoChild(): Promise<number> {
    const results = await this.options.store.results();
    return results.filter((record) => record.result.childId === null).length;
  }

  /**
   * Gives the progress so far (every board played with no child) to a child, and has the
   * results read again, so its stars and "played" marks show at once.
   */
  async giveProgressSoFar(childId: string): Promise<void> {
    if (!this.childrenSignal.peek().some((child) => child.id === childId)) return;
    await this.options.store.giveResults(childId);
    await this.resultsChanged();
  }

  private async resultsChanged(): Promise<void> {
    try {
      await this.options.resultsChanged?.();
    } catch (error) {
      // Kept on the device all the same: the next start reads them.
      errorLog(error, { tag: "resultsChanged" });
    }
  }

  /** Gives a child a new name and picture, and with `settings` its own options. */
  async change(id: string, picture: string, name: string, settings?: ChildSettings): Promise<void> {
    const children = this.childrenSignal.peek();
    const before = children.find((child) => child.id === id);
    if (before === undefined) return;
    const after = await this.putChild({ ...before, picture, name: cleanName(name), ...settings });
    this.childrenSignal.value = children.map((child) => (child.id === id ? after : child));
    if (settings !== undefined && id === this.currentSignal.peek()) await this.applyChild();
  }

  /** Sets one child's own options and "Break after", kept at once. */
  async setChildSettings(id: string, settings: ChildSettings): Promise<void> {
    const child = this.childrenSignal.peek().find((each) => each.id === id);
    if (child !== undefined) await this.change(id, child.picture, child.name, settings);
  }

  /** The options and "Break after" of a child (a child kept without them: the device's). */
  settingsOf(child: ChildRecord): ChildSettings {
    const device = this.deviceSettings();
    return {
      options: { ...device.options, ...child.options },
      breakAfter: isBreakAfter(child.breakAfter) ? child.breakAfter : device.breakAfter,
    };
  }

  /**
   * An option changed in the settings is for every child (the settings' options are the
   * family's; a child's editor sets one child's): kept with each, so none finds it undone.
   */
  async optionChanged(key: string, value: boolean): Promise<void> {
    for (const child of this.childrenSignal.peek()) {
      const settings = this.settingsOf(child);
      if (settings.options[key] === value) continue;
      await this.change(child.id, child.picture, child.name, {
        ...settings,
        options: { ...settings.options, [key]: value },
      });
    }
  }

  /** The options the device's preferences hold now, and the device's "Break after". */
  private deviceSettings(): ChildSettings {
    const preferences = this.options.preferences;
    const options: Record<string, boolean> = {};
    if (preferences !== undefined)
      for (const option of CHILD_OPTIONS) options[option.key] = readPreference(preferences, option);
    return { options, breakAfter: this.deviceBreakAfter };
  }

  /**
   * The child playing now brings its own options: written where every board reads them, and
   * its "Break after" shown and counted. With nobody playing the device's hold.
   */
  private async applyChild(): Promise<void> {
    const id = this.currentSignal.peek();
    const child = this.childrenSignal.peek().find((each) => each.id === id);
    if (child === undefined) {
      this.breakAfterSignal.value = this.deviceBreakAfter;
      return;
    }
    const settings = this.settingsOf(child);
    this.breakAfterSignal.value = settings.breakAfter;
    const preferences = this.options.preferences;
    if (preferences === undefined) return;
    for (const option of CHILD_OPTIONS) {
      const value = settings.options[option.key];
      if (value === undefined || readPreference(preferences, option) === value) continue;
      try {
        await writePreference(preferences, option, value);
      } catch (error) {
        // The boards read the device's value this run; the child's stays kept with it.
        errorLog(error, { tag: "applyChild" });
      }
    }
    this.appliedSignal.value++;
  }

  /**
   * Writes a child, with its picture's key where the pictures of the language open now are
   * known (the child's editor has read them), so that it keeps its picture in any language.
   * Answers the record written.
   */
  private async putChild(child: ChildRecord): Promise<ChildRecord> {
    const keyed = withPictureKey(child, this.pictures.readNow());
    try {
      await this.options.store.putChild(keyed);
    } catch (error) {
      throw error instanceof StoreRefusedError ? new ChildrenNotKeptError(error) : error;
    }
    return keyed;
  }

  /**
   * Children kept without their picture's key (before pictures had keys), or with one the
   * content no longer knows, get it from `list` where their picture's name is in it, written
   * back at once: a family that then changes the language keeps its pictures, which the names
   * alone would lose. A write refused leaves the
   * child found by its name, as before it was keyed, and it is keyed at a later read.
   */
  private async keyPictures(list: readonly AnimalPicture[]): Promise<void> {
    for (const before of this.childrenSignal.peek()) {
      const keyed = withPictureKey(before, list);
      if (pictureKeyOf(keyed) === pictureKeyOf(before)) continue;
      try {
        await this.options.store.putChild(keyed);
      } catch (error) {
        errorLog(error, { tag: "pictureKeys" });
        return;
      }
      // A change written meanwhile holds, and carries the key itself.
      this.childrenSignal.value = this.childrenSignal
        .peek()
        .map((child) => (child === before ? keyed : child));
    }
  }

  /**
   * Keys the pictures of children kept without keys, once the content's pictures are there
   * (reading them never fetches the pictures part ahead of the menu).
   */
  private async keyPicturesOnce(): Promise<void> {
    const content = this.options.content;
    if (content === undefined) return;
    if (this.childrenSignal.peek().every((child) => pictureKeyOf(child) !== undefined)) return;
    await content.picturesSettled();
    if (!content.picturesReady) return;
    await this.keyPictures(await this.pictures.all());
  }

  /**
   * Removes a child. Its results stay on the device, with no child to show them, unless
   * `eraseResults`: then they are erased (but for those still waiting to be sent, whose coins
   * belong to the family's total). Answers whether the child was the one playing and two or
   * more remain, so that who plays next must be asked.
   */
  async remove(id: string, options: { eraseResults?: boolean } = {}): Promise<boolean> {
    const wasPlaying = this.currentSignal.peek() === id;
    await this.options.store.removeChild(id);
    if (wasPlaying) this.closeStretch();
    this.childrenSignal.value = this.childrenSignal.peek().filter((child) => child.id !== id);
    if (wasPlaying) this.currentSignal.value = null;
    this.settleCurrent();
    if (options.eraseResults === true) {
      await this.options.store.eraseResults(id);
      // What the child knows and missed goes with its results.
      await this.options.store.putSetting(learningPathKey(id), null);
      await this.resultsChanged();
    }
    return wasPlaying && this.asksWhoIsPlaying;
  }

  /**
   * Sets "Break after" for the whole family: the device's, and every child's (a child's
   * editor sets one child's).
   */
  async setBreakAfter(minutes: BreakAfter): Promise<void> {
    await this.options.store.putSetting(BREAK_AFTER_KEY, minutes);
    this.deviceBreakAfter = minutes;
    for (const child of this.childrenSignal.peek()) {
      if (child.breakAfter === undefined || child.breakAfter === minutes) continue;
      await this.change(child.id, child.picture, child.name, {
        ...this.settingsOf(child),
        breakAfter: minutes,
      });
    }
    this.breakAfterSignal.value = minutes;
    void this.planWarning();
  }

  /**
   * Whether the child playing now has used the day's time ("Break after" off: never). The
   * results are read from the device, where each finished board is kept first.
   */
  async isTimeUp(): Promise<boolean> {
    await this.load();
    const breakAfter = this.breakAfterSignal.peek();
    if (breakAfter === 0) return false;
    const now = this.now();
    try {
      const results = (await this.options.store.results()).map((record) => record.result);
      const extra = await this.extraToday(now);
      const child = this.currentChildId();
      return timeIsUp(results, child, now, breakAfter, extra, this.onScreenToday(child));
    } catch (error) {
      // A device that cannot be read keeps no one from playing.
      errorLog(error, { tag: "isTimeUp" });
      return false;
    }
  }

  /**
   * Whether choosing `id` to play needs the grown-up check: while another child's break is on
   * (its day's time used, for the rest of the day unless a grown-up gives more), a child
   * cannot play on by choosing a brother or sister. Choosing the child playing now, or one
   * whose own break is on (the break comes all the same), needs none.
   */
  async choosingNeedsCheck(id: string): Promise<boolean> {
    await this.load();
    const breakAfter = this.breakAfterSignal.peek();
    if (breakAfter === 0 || id === this.currentChildId()) return false;
    const now = this.now();
    try {
      const results = (await this.options.store.results()).map((record) => record.result);
      const kept = await this.extraTime();
      const extra = (child: string) => (kept?.day === dayOf(now) ? (kept.minutes[child] ?? 0) : 0);
      const breakOn = (child: string) =>
        timeIsUp(results, child, now, breakAfter, extra(child), this.onScreenToday(child));
      if (breakOn(id)) return false;
      return this.childrenSignal.peek().some((child) => child.id !== id && breakOn(child.id));
    } catch (error) {
      // A device that cannot be read: the check keeps the break.
      errorLog(error, { tag: "choosingNeedsCheck" });
      return true;
    }
  }

  /** A grown-up gives the child playing now more minutes for today. */
  async giveMoreTime(minutes: number = MORE_TIME_MINUTES): Promise<void> {
    const now = this.now();
    const day = dayOf(now);
    const kept = await this.extraTime();
    const byChild = kept?.day === day ? { ...kept.minutes } : {};
    const key = this.currentChildId() ?? "";
    const results = (await this.options.store.results()).map((record) => record.result);
    const child = this.currentChildId();
    const played = timePlayedToday(results, child, now, this.onScreenToday(child));
    byChild[key] = extraAfterMoreTime(
      played,
      this.breakAfterSignal.peek(),
      byChild[key] ?? 0,
      minutes,
    );
    await this.options.store.putSetting(EXTRA_TIME_KEY, { day, minutes: byChild });
    // The warning comes again before the end of the time given.
    this.warned.delete(`${day}:${key}`);
    void this.planWarning();
  }

  private async extraToday(now: Date): Promise<number> {
    const kept = await this.extraTime();
    if (kept === undefined || kept.day !== dayOf(now)) return 0;
    return kept.minutes[this.currentChildId() ?? ""] ?? 0;
  }

  private async extraTime(): Promise<ExtraTime | undefined> {
    const value = await this.options.store.setting(EXTRA_TIME_KEY);
    return isExtraTime(value) ? value : undefined;
  }

  private async read(): Promise<void> {
    try {
      this.childrenSignal.value = await this.numbered(await this.options.store.children());
      const breakAfter = await this.options.store.setting(BREAK_AFTER_KEY);
      this.deviceBreakAfter = isBreakAfter(breakAfter) ? breakAfter : 0;
      this.breakAfterSignal.value = this.deviceBreakAfter;
      const screenTime = await this.options.store.setting(SCREEN_TIME_KEY);
      if (isScreenTime(screenTime))
        this.screenTime = { day: screenTime.day, ms: { ...screenTime.ms } };
    } catch (error) {
      // Storage refused (a private window): the app plays as with no children.
      errorLog(error, { tag: "family" });
    }
    this.settleCurrent();
    void this.keyPicturesOnce().catch((error: unknown) => errorLog(error, { tag: "pictureKeys" }));
  }

  /**
   * Children kept before numbers were given get their place's number, written back, so their
   * labels hold from here on (a write refused leaves them labelled by place this run).
   */
  private async numbered(children: readonly ChildRecord[]): Promise<readonly ChildRecord[]> {
    if (children.every((child) => child.number !== undefined)) return children;
    const numbered = children.map((child, place) =>
      child.number === undefined ? { ...child, number: place + 1 } : child,
    );
    try {
      for (const child of numbered)
        if (children.find((c) => c.id === child.id)?.number === undefined)
          await this.options.store.putChild(child);
    } catch (error) {
      errorLog(error, { tag: "family" });
      return children;
    }
    return numbered;
  }

  /** One child plays without being asked; none, nobody; two or more keep a choice made. */
  private settleCurrent(): void {
    const children = this.childrenSignal.peek();
    const current = this.currentSignal.peek();
    let next = current;
    if (children.length === 1) next = children[0]!.id;
    else if (children.length === 0) next = null;
    else if (current !== null && !children.some((child) => child.id === current)) next = null;
    if (next !== current) {
      this.closeStretch();
      this.currentSignal.value = next;
    }
    void this.applyChild();
    this.openStretch();
  }
}
