import type { PreferenceStore } from "../platform/preferences";

/** One preference: its key in the device's store, its type and its value when absent. */
export interface PreferenceKey<T extends number | boolean> {
  readonly key: string;
  readonly type: T extends number ? "int" : "bool";
  readonly defaultValue: T;
}

/** Every preference the app keeps on the device. */
export const Preferences = {
  /** Coins won but not yet sent to the leaderboard: the pending amount. */
  _playerScore: { key: "_playerScore", type: "int", defaultValue: 0 } as PreferenceKey<number>,
  /** The leaderboard score as last fetched from the games service. */
  _playerLastSyncScore: {
    key: "_playerLastSyncScore",
    type: "int",
    defaultValue: 0,
  } as PreferenceKey<number>,
  /** False while a pending amount waits to be sent. */
  _scoreSynced: { key: "_scoreSynced", type: "bool", defaultValue: true } as PreferenceKey<boolean>,
  /** The language a grown-up chose in Settings (see i18n/languages); 0: the device's own. */
  _language: { key: "_language", type: "int", defaultValue: 0 } as PreferenceKey<number>,
  /** Whether sound effects play. */
  _sound: { key: "_sound", type: "bool", defaultValue: true } as PreferenceKey<boolean>,
  /** "Say the names": touching or picking an item speaks its name. */
  _sayNames: { key: "_sayNames", type: "bool", defaultValue: false } as PreferenceKey<boolean>,
  /** "Questions on the right": the board mirrored for the left hand. */
  _questionsOnRight: {
    key: "_questionsOnRight",
    type: "bool",
    defaultValue: false,
  } as PreferenceKey<boolean>,
  /** "Clearer colours": dark text, thicker lines. */
  _clearerColours: {
    key: "_clearerColours",
    type: "bool",
    defaultValue: false,
  } as PreferenceKey<boolean>,
  /** "Easier dropping": a line released just beside an answer is taken as released on it. */
  _easierDropping: {
    key: "_easierDropping",
    type: "bool",
    defaultValue: false,
  } as PreferenceKey<boolean>,
  /** "Spoken help": a board says its level's description, praise, "Try again" and "You did it!". */
  _spokenHelp: { key: "_spokenHelp", type: "bool", defaultValue: false } as PreferenceKey<boolean>,
  /** "Gentle play": a wrong match costs no coins, and a question missed twice shows its answer. */
  _gentlePlay: { key: "_gentlePlay", type: "bool", defaultValue: false } as PreferenceKey<boolean>,
  /** "School letters": the board's letters and words in a face with a and g as children write them. */
  _schoolLetters: {
    key: "_schoolLetters",
    type: "bool",
    defaultValue: false,
  } as PreferenceKey<boolean>,
} as const;

/** The grown-ups' board options, as one board reads them when it opens. */
export interface BoardSettings {
  readonly sayNames: boolean;
  readonly questionsOnRight: boolean;
  readonly clearerColours: boolean;
  readonly easierDropping: boolean;
  readonly spokenHelp: boolean;
  readonly gentlePlay: boolean;
  readonly schoolLetters: boolean;
}

export function readBoardSettings(store: PreferenceStore): BoardSettings {
  return {
    sayNames: readPreference(store, Preferences._sayNames),
    questionsOnRight: readPreference(store, Preferences._questionsOnRight),
    clearerColours: readPreference(store, Preferences._clearerColours),
    easierDropping: readPreference(store, Preferences._easierDropping),
    spokenHelp: readPreference(store, Preferences._spokenHelp),
    gentlePlay: readPreference(store, Preferences._gentlePlay),
    schoolLetters: readPreference(store, Preferences._schoolLetters),
  };
}

/** The stored value, or undefined when it was never stored (or does not read as its type). */
export function readStoredPreference<T extends number | boolean>(
  store: PreferenceStore,
  preference: PreferenceKey<T>,
): T | undefined {
  const value =
    preference.type === "int" ? store.getInt(preference.key) : store.getBool(preference.key);
  return value as T | undefined;
}

/** The stored value, or the preference's default when absent. */
export function readPreference<T extends number | boolean>(
  store: PreferenceStore,
  preference: PreferenceKey<T>,
): T {
  return readStoredPreference(store, preference) ?? preference.defaultValue;
}

/** Stores a value; rejects (with a PreferenceWriteError) when the device refuses the write. */
export function writePreference<T extends number | boolean>(
  store: PreferenceStore,
  preference: PreferenceKey<T>,
  value: T,
): Promise<void> {
  return preference.type === "int"
    ? store.setInt(preference.key, value as number)
    : store.setBool(preference.key, value as boolean);
}
