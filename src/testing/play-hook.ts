/**
 * What browser tests and benchmarks may ask of a running playground (test builds only):
 * which answer belongs to which question, so a test can play a board by name, and what the
 * device stored.
 */
import type { GamePlaygroundArgs } from "../board/board-routes";
import { CommonController } from "../board/common-controller";
import { itemName } from "../board/item-names";
import type { App } from "../app";
import { GameLevelsController } from "../menu/game-levels-controller";
import type { AppNavigator } from "../shell/navigator";

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PairvoPlayHook {
  /** The playground on top: each question's accessible name with its answer's, in board order. */
  pairs(): { question: string; answer: string }[];
  /**
   * The matched lines of the playground on top, as the line layer draws them, in the
   * viewport's CSS pixels: from the question's name and point to the answer's.
   */
  lines(): { question: string; answer: string; from: Point; to: Point }[];
  /** The line a finger is drawing now (as `lines` gives them, without an answer), or null. */
  draggedLine(): { question: string; from: Point; to: Point } | null;
  /** A stored preference, or null when absent. */
  preference(key: string, type: "int" | "bool"): number | boolean | null;
  /** Makes every preference write fail (as a full storage does) until called with false. */
  failPreferenceWrites(fail: boolean): void;
  /** How many boards ever opened are still reachable (call after a garbage collection). */
  boardsInMemory(): number;
  /** Opens the playground of the levels screen's first level with an empty board. */
  openEmptyBoard(): void;
  /**
   * The `MimeType` names of the playground's pictures as the content stores them (questions,
   * then answers, in board order): which of the stored forms the board was drawn from.
   */
  storedPictureTypes(): string[];
  /**
   * The board prepared ahead, once it is ready, in board order as `pairs` gives a board, with
   * its level's name (as the levels screen on top lists it); null while there is none.
   */
  boardAhead(): { level: string; pairs: { question: string; answer: string }[] } | null;
}

declare global {
  interface Window {
    __pairvoPlay?: PairvoPlayHook;
  }
}

function pairsOf(board: readonly GamePlaygroundArgs["board"][number][]) {
  return board.map((question) => ({
    question: itemName(question),
    answer: itemName(question.answer),
  }));
}

/** The board of the playground on top, in board order (empty when none is open). */
/** A point of the playground on top's board, in the viewport's CSS pixels. */
function onPage({ x, y }: Point): Point {
  const surface = document.querySelector(
    '[data-route="/GamePlaygroundPage"]:not([inert]) .playground-board',
  );
  const origin = surface?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: x + origin.left, y: y + origin.top };
}

function topBoard(navigator: AppNavigator): readonly GamePlaygroundArgs["board"][number][] {
  const routes = navigator.entries.peek().filter((entry) => entry.name === "/GamePlaygroundPage");
  return (routes.at(-1)?.props as GamePlaygroundArgs | undefined)?.board ?? [];
}

export function installPlayHook(app: App): void {
  const { navigator, locator } = app;
  let failing = false;
  const store = app.platform.preferences;
  const setInt = store.setInt.bind(store);
  const setBool = store.setBool.bind(store);
  const refuse = (key: string) => {
    throw new DOMException(`The quota has been exceeded (writing "${key}").`, "QuotaExceededError");
  };
  store.setInt = async (key, value) => (failing ? refuse(key) : setInt(key, value));
  store.setBool = async (key, value) => (failing ? refuse(key) : setBool(key, value));

  // Every board a playground opened with, held weakly: a board still alive after a garbage
  // collection is one that something kept.
  const boards: WeakRef<object>[] = [];
  const seen = new WeakSet<object>();
  navigator.entries.subscribe((entries) => {
    for (const entry of entries) {
      const board = (entry.props as Partial<GamePlaygroundArgs>).board;
      if (entry.name === "/GamePlaygroundPage" && board !== undefined && !seen.has(board)) {
        seen.add(board);
        boards.push(new WeakRef(board));
      }
    }
  });

  window.__pairvoPlay = {
    openEmptyBoard: () => {
      const level = locator.find(GameLevelsController).gameLevelItemList.peek()[0];
      if (level === undefined) throw new Error("No levels screen with levels is open");
      void navigator.pushNamed("/GamePlaygroundPage", { level, board: [] });
    },
    boardsInMemory: () => boards.filter((board) => board.deref() !== undefined).length,
    storedPictureTypes: () => {
      const board = topBoard(navigator);
      return [...board, ...board.map((question) => question.answer)].flatMap((item) =>
        item.mediaModel === undefined ? [] : [item.mediaModel.mimeType.name],
      );
    },
    pairs: () => pairsOf(topBoard(navigator)),
    boardAhead: () => {
      const ahead = locator.find(CommonController).peekAhead();
      if (ahead === undefined) return null;
      const levels = locator.isRegistered(GameLevelsController)
        ? locator.find(GameLevelsController).gameLevelItemList.peek()
        : [];
      const level = levels.find((each) => each.id === ahead.levelId);
      return { level: level?.gameLevel ?? `level ${ahead.levelId}`, pairs: pairsOf(ahead.board) };
    },
    lines: () =>
      topBoard(navigator)
        .filter((question) => question.markAsResolved)
        .map((question) => ({
          question: itemName(question),
          answer: itemName(question.answer),
          from: onPage(question.startPosition),
          to: onPage(question.updatePosition),
        })),
    draggedLine: () => {
      const dragged = topBoard(navigator).find(
        (question) =>
          !question.markAsResolved &&
          !question.startPosition.isZero &&
          !question.updatePosition.isZero,
      );
      if (dragged === undefined) return null;
      return {
        question: itemName(dragged),
        from: onPage(dragged.startPosition),
        to: onPage(dragged.updatePosition),
      };
    },
    preference: (key, type) => (type === "int" ? store.getInt(key) : store.getBool(key)) ?? null,
    failPreferenceWrites: (fail) => {
      failing = fail;
    },
  };
}
