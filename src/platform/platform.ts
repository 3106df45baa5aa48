import type { AssetBundle } from "./asset-bundle";
import type { Clock } from "./clock";
import type { CrossWindowLock } from "./cross-window-lock";
import type { DevLog } from "./dev-log";
import type { FamilyStore } from "./family-store";
import type { FileStore } from "./file-store";
import type { PreferenceStore } from "./preferences";
import type { RandomDraws } from "./random-draws";
import type { SoundPool } from "./sound-pool";
import type { SpeechEngine } from "./speech";
import type { SqlitePlatform } from "./sqlite";

/**
 * Every outside capability the app leans on. `main.tsx` picks the browser implementations;
 * tests hand in fakes the same way. Logic reaches the outside only through here.
 */
export interface Platform {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  readonly sqlite: SqlitePlatform;
  readonly devLog: DevLog;
  readonly clock: Clock;
  readonly locks: CrossWindowLock;
  readonly preferences: PreferenceStore;
  /** What the family's play leaves on the device: the results of finished boards. */
  readonly family: FamilyStore;
  readonly sounds: SoundPool;
  readonly speech: SpeechEngine;
  /** The game's random draws (boards, colours, shuffles). */
  readonly random: RandomDraws;
}

/**
 * The app that runs now, as far as the rooms below the wiring see it: its platform, and its
 * run-long services by class (the App's service locator, which the shell's `Get` reads). The
 * App (src/app.ts) is built once by main.tsx, or afresh for each test, and made the running
 * one there; this is the only place that remembers it.
 */
export interface RunningApp {
  readonly platform: Platform;
  /** The App's service locator; undefined for a test that sets up a platform alone. */
  readonly services: object | undefined;
}

let running: RunningApp | undefined;

/** Makes `app` the one the accessors (`platform()`, `Get`, the `_mInstance`s) read. */
export function setRunningApp(app: RunningApp): void {
  running = app;
}

/** The running app, or undefined before one is made. */
export function runningApp(): RunningApp | undefined {
  return running;
}

/** The platform, or undefined before one is set up. */
export function platformIfSet(): Platform | undefined {
  return running?.platform;
}

export function platform(): Platform {
  if (running === undefined) throw new Error("The platform has not been set up");
  return running.platform;
}
