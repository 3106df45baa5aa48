import { msg } from "@lingui/core/macro";
import { computed, effect, signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import { InterstitialHelper } from "../grown-ups/interstitial-helper";
import type { GameLevelsArgs } from "./menu-routes";
import "../board/board-routes";
import { DatabaseClient } from "../content/database-client";
import type { ContentReader } from "../content/content-reader";
import type { GameTypeModel } from "../content/game-type-model";
import type { GameTypeWithTotalLevels } from "../content/game-type-total-levels";
import { ScoreSubmissionStatus } from "../score/score-submission-status";
import { AppNavigator } from "../shell/navigator";
import type { Lifecycle, ServiceLocator } from "../shell/service-locator";
import { debugLog, errorLog } from "../lib/app-logger";
import { LifecycleEventHandler } from "../lib/lifecycle-event-handler";
import { LoadingOverlayState } from "../shell/loading-overlay";
import { BannerService } from "../shell/banner-service";
import { NOT_AUTHENTICATED_MESSAGE, PlayService } from "../score/play-service";
import { ScoreLedger } from "../score/score-ledger";
import { progressOf } from "../score/progress";
import { boardResults, shownScore } from "../score/progress-source";
import { OurPictures, type PictureRecord } from "../family/our-pictures";
import { Messages } from "../i18n/messages";
import {
  hasOurPicturesBoards,
  OUR_PICTURES_TYPE_ID,
  ourPicturesLevels,
  ourPicturesType,
} from "../family/our-pictures-levels";

/** How many of a game type's levels have been played, of how many it has. */
export interface TypeProgress {
  readonly played: number;
  readonly total: number;
}

export const START_UP_FAILED_MESSAGE = msg`Something went wrong, please try again later`;
export const SCORE_READ_FAILED_MESSAGE = msg`Fail to get player latest score, please try again after sometime`;
export const SCORE_SYNCED_MESSAGE = msg`Score sync successfully with play games`;
export const SCORE_SYNC_FAILED_MESSAGE = msg`Score syncing fail with play games, please try again after sometime`;

/**
 * The score as the badge shows it: below 1000 as at least four digits ("0030"), from 1000 on
 * in the locale's number format with its digit grouping ("12,345" in English). `locale`
 * undefined is the device's own.
 */
export function formatPlayerScore(total: number, locale?: string): string {
  if (total < 1000) return String(total).padStart(4, "0");
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(total);
}

/** The main menu's rows, read ahead of it (see `GameTypeController.prepare`). */
export interface MainMenuRows {
  readonly types: readonly GameTypeModel[];
  readonly totals: readonly GameTypeWithTotalLevels[];
  readonly levelIds: ReadonlyMap<number, readonly number[]>;
  /** The score as the device holds it (the games service is not asked ahead). */
  readonly score?: { readonly total: number; readonly synced: boolean };
}

/** Whether two reads of the game types give the same tiles. */
function sameTypes(shown: readonly GameTypeModel[], read: readonly GameTypeModel[]): boolean {
  return (
    shown.length === read.length &&
    shown.every((type, index) => {
      const other = read[index]!;
      return (
        type.id === other.id &&
        type.gameType === other.gameType &&
        type.assetImagePath === other.assetImagePath &&
        type.bgColor === other.bgColor &&
        type.btnColor === other.btnColor &&
        type.imgType === other.imgType
      );
    })
  );
}

function sameProgress(
  shown: ReadonlyMap<number, TypeProgress>,
  now: ReadonlyMap<number, TypeProgress>,
): boolean {
  if (shown.size !== now.size) return false;
  for (const [type, progress] of now) {
    const before = shown.get(type);
    if (before?.played !== progress.played || before.total !== progress.total) return false;
  }
  return true;
}

/** Whether two reads of the levels by game type are the same. */
function sameLevelIds(
  shown: ReadonlyMap<number, readonly number[]>,
  read: ReadonlyMap<number, readonly number[]>,
): boolean {
  if (shown.size !== read.size) return false;
  for (const [type, ids] of read) {
    const before = shown.get(type);
    if (before?.length !== ids.length || before.some((id, index) => id !== ids[index])) {
      return false;
    }
  }
  return true;
}

/** Gives each type the count of the first entry with its exact name; others keep theirs. */
function applyTotals(
  types: readonly GameTypeModel[],
  totals: readonly GameTypeWithTotalLevels[],
): void {
  for (const type of types) {
    const entry = totals.find((total) => total.gameType === type.gameType);
    if (entry !== undefined) type.totalLevels = entry.totalLevels;
  }
}

export interface GameTypeControllerOptions {
  /** The App's locator, where the run-long services are found. */
  readonly locator: ServiceLocator;
  /** The rows read ahead of the menu, when they were (see `prepare`). */
  readonly ahead?: MainMenuRows;
  /** The locale of the score's number format; the device's own when undefined. */
  readonly locale?: string;
}

/**
 * The main menu's controller: the game types shown as tiles, with their level counts, and the
 * player's score on the badge with whether it still waits to be sent.
 */
export class GameTypeController implements Lifecycle {
  readonly gameTypeItemList: Signal<readonly GameTypeModel[]> = signal([]);
  readonly playerScore = signal("0000");
  readonly scoreSynced = signal(true);
  /** The ids of each game type's levels, by type id; empty until read (or when the read fails). */
  readonly levelIdsByType = signal<ReadonlyMap<number, readonly number[]>>(new Map());
  /** Each game type's played levels, by type id, read from the board results as they change. */
  readonly progressByType: ReadonlySignal<ReadonlyMap<number, TypeProgress>> = computed(() => {
    const results = boardResults(this.locator).value;
    const byType = new Map<number, TypeProgress>();
    for (const [type, ids] of this.levelIdsByType.value) {
      const levels = ids.map((id) => ({ id }));
      byType.set(type, { played: progressOf(results, levels).size, total: ids.length });
    }
    const own = ourPicturesLevels(this.ownType, this.ownPictures.value);
    if (own.length > 0)
      byType.set(OUR_PICTURES_TYPE_ID, {
        played: progressOf(results, own).size,
        total: own.length,
      });
    // The results are read again at every sync point; the tiles are drawn again only when
    // what they show has changed.
    const before = this.shownProgress;
    if (before !== undefined && sameProgress(before, byType)) return before;
    this.shownProgress = byType;
    return byType;
  });
  private shownProgress: ReadonlyMap<number, TypeProgress> | undefined;
  /** The family's own pictures, while there are enough for boards (none without the service). */
  private readonly ownPictures: ReadonlySignal<readonly PictureRecord[]> = computed(() => {
    if (!this.locator.isRegistered(OurPictures)) return [];
    const pictures = this.locator.find(OurPictures).pictures.value;
    return hasOurPicturesBoards(pictures) ? pictures : [];
  });
  private ownTypeModel: GameTypeModel | undefined;
  private get ownType(): GameTypeModel {
    return (this.ownTypeModel ??= ourPicturesType(this.locator.find(Messages).i18n));
  }
  /** The "Our pictures" tile, after the content's, with five or more pictures. */
  readonly ourPicturesTile: ReadonlySignal<
    { readonly type: GameTypeModel; readonly picture: PictureRecord } | undefined
  > = computed(() => {
    const pictures = this.ownPictures.value;
    const first = pictures[0];
    if (first === undefined) return undefined;
    this.ownType.totalLevels = ourPicturesLevels(this.ownType, pictures).length;
    return { type: this.ownType, picture: first };
  });
  /** Whether the last start-up stopped at a failing step; the screen then offers a retry. */
  readonly startUpFailed = signal(false);
  /** Heard while the menu is on the stack: each return of the app to the foreground. */
  readonly lifecycleEventHandler = new LifecycleEventHandler(async () => {
    debugLog("onResume");
  });

  private readonly locator: ServiceLocator;
  private readonly locale: string | undefined;
  /** Counts the presses on tiles, so that a levels screen read for one that ended is not built. */
  private presses = 0;
  /** The levels screen built ahead under the last press, and the tile pressed. */
  private pressed: { readonly type: GameTypeModel; readonly args: GameLevelsArgs } | undefined;

  /**
   * A menu made once its rows were read ahead (built behind the splash, say) starts with its
   * tiles filled from them, so that it is laid out and drawn before it is shown; `startUp`
   * reads everything again, in its order, once it is shown.
   */
  constructor(options: GameTypeControllerOptions) {
    this.locator = options.locator;
    this.locale = options.locale;
    const ahead = options.ahead;
    if (ahead === undefined) return;
    this.gameTypeItemList.value = ahead.types;
    applyTotals(ahead.types, ahead.totals);
    this.levelIdsByType.value = ahead.levelIds;
    if (ahead.score !== undefined) {
      this.playerScore.value = formatPlayerScore(ahead.score.total, this.locale);
      this.scoreSynced.value = ahead.score.synced;
    }
  }

  private get content(): ContentReader {
    return this.locator.find(DatabaseClient).reader;
  }

  private get overlay(): LoadingOverlayState {
    return this.locator.find(LoadingOverlayState);
  }

  private get banners(): BannerService {
    return this.locator.find(BannerService);
  }

  private get play(): PlayService {
    return this.locator.find(PlayService);
  }

  private get interstitial(): InterstitialHelper {
    return this.locator.find(InterstitialHelper);
  }

  /**
   * What can be done before the menu is shown (while the splash pauses): its reads (whose rows
   * are kept for its own start-up to find), for a menu built ahead to show at once, and the
   * game types' picture paths, for the screen to decode ahead, and the score the device holds,
   * so that the badge does not change as the menu appears. Nothing is shown or reported
   * here: the menu's start-up reads and reports as always.
   */
  static async prepare(locator: ServiceLocator): Promise<MainMenuRows> {
    const content = locator.find(DatabaseClient).reader;
    const types = await content.getGameType();
    const totals = await content.getGameTypeWithTotalLevels();
    const levelIds = await content.getLevelIdsByGameType();
    const ledger = locator.find(ScoreLedger);
    await ledger.refresh();
    return { types, totals, levelIds, score: shownScore(locator).peek() };
  }

  /** The screen's start-up sequence runs once, when the menu's route is made (or shown). */
  onInit(): void {
    this.followScore();
    this.followContentLanguage();
    if (this.locator.isRegistered(OurPictures)) void this.locator.find(OurPictures).load();
    void this.startUp();
  }

  onClose(): void {
    this.stopFollowingScore?.();
    this.stopFollowingLanguage?.();
  }

  private stopFollowingLanguage: (() => void) | undefined;

  /** Content opened in another language: the tiles are read again, in it. */
  private followContentLanguage(): void {
    if (!this.locator.isRegistered(DatabaseClient)) return;
    let first = true;
    const language = this.locator.find(DatabaseClient).language;
    this.stopFollowingLanguage = effect(() => {
      void language.value;
      if (first) {
        first = false;
        return;
      }
      void this.getGameTypes().catch((error: unknown) => errorLog(error, { tag: "getGameTypes" }));
    });
  }

  private stopFollowingScore: (() => void) | undefined;

  /** Boards the ledger sends on its own (a retry, the online event) change the badge too. */
  private followScore(): void {
    let first = true;
    const score = shownScore(this.locator);
    this.stopFollowingScore = effect(() => {
      const { total, synced } = score.value;
      if (first) {
        first = false;
        return;
      }
      this.playerScore.value = formatPlayerScore(total, this.locale);
      this.scoreSynced.value = synced;
    });
  }

  /**
   * Reads everything the menu shows, in this order: the interstitial (which returns at once
   * while ads are off), the game types with their counts, then the score steps. A failing step
   * skips the rest; whatever was set before it stays.
   */
  async startUp(): Promise<void> {
    this.overlay.show();
    this.startUpFailed.value = false;
    try {
      await this.interstitial.loadAd();
      await this.getGameTypes();
      await this.checkPlayerScoreSync();
      await this.playerScoreSyncAutomatically();
      await this.loadPlayerScore();
    } catch (error) {
      this.startUpFailed.value = true;
      this.banners.showError(START_UP_FAILED_MESSAGE);
      errorLog(error, { tag: "startUp" });
    } finally {
      this.overlay.dismiss();
    }
  }

  async getGameTypes(): Promise<void> {
    const types = await this.content.getGameType();
    // The same tiles read again (those of a menu built ahead) stay as they are drawn.
    if (!sameTypes(this.gameTypeItemList.peek(), types)) this.gameTypeItemList.value = types;
    await this.loadGameTypeWithTotalLevels(await this.content.getGameTypeWithTotalLevels());
    await this.loadLevelIds();
  }

  /**
   * The levels each type's progress counts. Progress only adds to the tiles: a failed read is
   * logged and the tiles show what they always did.
   */
  private async loadLevelIds(): Promise<void> {
    try {
      const levelIds = await this.content.getLevelIdsByGameType();
      if (!sameLevelIds(this.levelIdsByType.peek(), levelIds)) this.levelIdsByType.value = levelIds;
    } catch (error) {
      errorLog(error, { tag: "getLevelIdsByGameType" });
    }
  }

  /** Gives each type the count of the first entry with its exact name; others keep theirs. */
  async loadGameTypeWithTotalLevels(totals: readonly GameTypeWithTotalLevels[]): Promise<void> {
    applyTotals(this.gameTypeItemList.peek(), totals);
  }

  /**
   * A finger went down on a tile: its levels are read now and, once read (and the list's
   * pictures decoded), its levels screen is built hidden beneath the menu, so that the tap
   * (200 ms on, once the press has sprung back) only uncovers it, laid out and drawn. A failed
   * read is the screen's to report, when it reads them itself.
   */
  pressGameType(gameTypeModel: GameTypeModel): void {
    const press = ++this.presses;
    this.pressed = undefined;
    // The screen's own copy of the type, as a tap without a press gives it.
    const copy = gameTypeModel.copyWith();
    const levels = this.content.getGameLevels(copy);
    levels.catch(() => undefined);
    if (!this.locator.isRegistered(AppNavigator)) return;
    const navigator = this.locator.find(AppNavigator);
    const pictures = navigator.warmUp("/GameLevelsPage").catch(() => undefined);
    void Promise.all([levels, pictures]).then(
      ([read]) => {
        // The tap came first (or another press): the screen it opens reads its own.
        if (press !== this.presses) return;
        const args: GameLevelsArgs = { gameTypeModel: copy, levels: read };
        this.pressed = { type: gameTypeModel, args };
        navigator.stageNamed("/GameLevelsPage", args);
      },
      () => undefined,
    );
  }

  /** A tile tap: an interstitial if one is ready, the levels screen, then the score anew. */
  async openGameType(gameTypeModel: GameTypeModel): Promise<void> {
    await this.interstitial.adLoadedThenShowSync();
    // The screen built under this tile's press is the one shown; else one made now.
    const ahead = this.pressed?.type === gameTypeModel ? this.pressed.args : undefined;
    this.presses++;
    this.pressed = undefined;
    await this.locator
      .find(AppNavigator)
      .pushNamed("/GameLevelsPage", ahead ?? { gameTypeModel: gameTypeModel.copyWith() });
    await this.onReturn();
  }

  /** Back from a levels screen: the score is read anew, whether anything was played or not. */
  async onReturn(): Promise<void> {
    this.overlay.show();
    try {
      await this.loadPlayerScore();
    } catch (error) {
      this.banners.showError(SCORE_READ_FAILED_MESSAGE);
      errorLog(error, { tag: "onReturn" });
    } finally {
      this.overlay.dismiss();
    }
  }

  private get ledger(): ScoreLedger {
    return this.locator.find(ScoreLedger);
  }

  /** Whether results wait to be sent, read afresh (another window may have added some). */
  async checkPlayerScoreSync(): Promise<void> {
    await this.ledger.refresh();
    this.scoreSynced.value = this.ledger.synced;
  }

  /** The last leaderboard total fetched plus the coins of the results still waiting. */
  async loadPlayerScore(): Promise<void> {
    await this.checkPlayerScoreSync();
    if (await this.play.isSignedIn()) await this.play.playerScore();
    this.playerScore.value = formatPlayerScore(shownScore(this.locator).peek().total, this.locale);
  }

  /** Sends the waiting results when there are any and the player is signed in; never signs in. */
  async playerScoreSyncAutomatically(): Promise<void> {
    if (this.scoreSynced.peek()) return;
    if (!(await this.play.isSignedIn())) return;
    const status = await this.play.submitScore();
    if (status !== ScoreSubmissionStatus.submitted) return;
    this.banners.showSuccess(SCORE_SYNCED_MESSAGE);
    await this.checkPlayerScoreSync();
  }

  /** The badge tap while coins wait: sign in, then send them. */
  async playerScoreSyncManually(): Promise<void> {
    this.overlay.show();
    try {
      await this.play.signIn();
      if (await this.play.isSignedIn()) {
        await this.playerScoreSyncAutomatically();
      } else {
        this.banners.showError(NOT_AUTHENTICATED_MESSAGE);
      }
    } catch (error) {
      this.banners.showError(SCORE_SYNC_FAILED_MESSAGE);
      errorLog(error, { tag: "playerScoreSyncManually" });
    } finally {
      this.overlay.dismiss();
    }
  }
}
