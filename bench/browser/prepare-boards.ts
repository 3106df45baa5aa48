/**
 * Board preparation inside Chromium, on the app's own modules: sql.js from its WebAssembly
 * file on its own thread, @noble/ciphers, the shipped content database. The benchmark driver calls
 * `window.prepareBoards` and reads back the time of every board, taken here in the page.
 */
import { appErrorReporter, CommonController } from "../../src/board/common-controller";
import type { GameLevelModel } from "../../src/content/game-levels-model";
import { MemoryAssetBundle } from "../../src/platform/asset-bundle";
import { FakeClock } from "../../src/platform/clock";
import { CapturingDevLog } from "../../src/platform/dev-log";
import { MemoryCrossWindowLock } from "../../src/platform/cross-window-lock";
import { MemoryFileStore } from "../../src/platform/file-store";
import { boardSources, buildApp, type App } from "../../src/app";
import { MemoryFamilyStore } from "../../src/platform/family-store";
import { FakeOnlineEvents } from "../../src/platform/connectivity";
import { RandomDraws } from "../../src/platform/random-draws";
import { MemoryPreferenceStore } from "../../src/platform/preferences";
import { FakeSoundPool } from "../../src/platform/sound-pool";
import { FakeSpeechEngine } from "../../src/platform/speech";
import { FakePictureEncoder } from "../../src/platform/picture-encoder";
import { MemoryPictureStore } from "../../src/platform/picture-store";
import { FakeVoiceRecorder } from "../../src/platform/voice-recorder";
import { FakeFileSaver } from "../../src/platform/file-saver";
import { WorkerSqlitePlatform } from "../../src/platform/sqlite-worker-client";

export interface BrowserPreparation {
  /** Milliseconds per board, by game type name, after the warm-up rounds. */
  readonly byType: Record<string, number[]>;
  readonly levels: number;
}

async function bytesOf(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(`../${path}`, location.href));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let opened: { app: App; levels: GameLevelModel[] } | undefined;

async function open(): Promise<{ app: App; levels: GameLevelModel[] }> {
  const files = new MemoryFileStore();
  const app = buildApp({
    assets: new MemoryAssetBundle({
      "assets/data/pairvo_source.db": await bytesOf("assets/data/pairvo_source.db"),
      "assets/data/pairvo_pictures.db": await bytesOf("assets/data/pairvo_pictures.db"),
      "assets/data/source_version.json": await bytesOf("assets/data/source_version.json"),
      "assets/images/no_image.png": await bytesOf("assets/images/no_image.png"),
    }),
    files,
    // The engine on its own thread, as the app runs it.
    sqlite: new WorkerSqlitePlatform(files),
    devLog: new CapturingDevLog(),
    clock: new FakeClock(),
    locks: new MemoryCrossWindowLock(),
    preferences: new MemoryPreferenceStore(),
    family: new MemoryFamilyStore(),
    online: new FakeOnlineEvents(),
    sounds: new FakeSoundPool(),
    random: new RandomDraws(),
    languages: () => ["en-US"],
    speech: new FakeSpeechEngine(),
    pictures: new MemoryPictureStore(),
    pictureEncoder: new FakePictureEncoder(),
    voiceRecorder: new FakeVoiceRecorder(),
    fileSaver: new FakeFileSaver(),
  });
  await app.database.init();
  const all: GameLevelModel[] = [];
  for (const type of await app.database.reader.getGameType()) {
    all.push(...(await app.database.reader.getGameLevels(type)));
  }
  return { app, levels: all };
}

/**
 * Prepares every level's board `warmupRounds + rounds` times and keeps the times of the last
 * `rounds`. `cold`: what the app keeps between boards is forgotten before each one.
 */
async function prepareBoards(
  rounds: number,
  warmupRounds: number,
  cold: boolean,
): Promise<BrowserPreparation> {
  opened ??= await open();
  const { app, levels } = opened;
  const controller = new CommonController({
    ...boardSources(app),
    lane: app.navigator.warmUps,
    reporter: appErrorReporter(app.banners),
  });
  const byType: Record<string, number[]> = {};
  for (let round = 0; round < warmupRounds + rounds; round++) {
    for (const level of levels) {
      if (cold) app.database.reader.forgetKept();
      const start = performance.now();
      const board = await controller.getGameLevelDetails(level);
      const took = performance.now() - start;
      if (board.length !== 5) throw new Error(`${level.gameLevel} gave ${board.length} questions`);
      if (round >= warmupRounds) (byType[level.gameTypeModel.gameType] ??= []).push(took);
    }
  }
  return { byType, levels: levels.length };
}

declare global {
  interface Window {
    prepareBoards?: typeof prepareBoards;
  }
}
window.prepareBoards = prepareBoards;
