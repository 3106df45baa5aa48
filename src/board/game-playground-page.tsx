import { msg, plural } from "@lingui/core/macro";
import { effect } from "@preact/signals-core";
import { useI18n } from "../i18n/use-i18n";
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { GamePlaygroundController } from "./game-playground-controller";
import type { GamePlaygroundArgs } from "./board-routes";
import { argbToCss } from "../lib/color";
import type { GameLevelModel } from "../content/game-levels-model";
import { Offset } from "./geometry";
import type { MatchingAnswerModel } from "./matching-answer-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { afterNextFrame } from "../shell/after-frame";
import { assetUrl } from "../shell/asset-url";
import { AutoSizeText } from "../shell/auto-size-text";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { PanSurface } from "../shell/pan-surface";
import { RollingNumber } from "../shell/rolling-number";
import { useController, useLocator, useStaged } from "../shell/route-context";
import { SquircleShape } from "../shell/squircle-box";
import {
  CLEARER_LINE_WIDTH,
  DrawMatchingLinePainter,
  LINE_PAINT,
  SvgPathCanvas,
} from "./draw-matching-line-painter";
import { starsOf } from "../score/rating";
import { GameRandom } from "../lib/random";
import { GameCoinInfoDialog } from "./game-coin-info-dialog";
import "./game-completed-dialog";
import { BounceEffect } from "../shell/bounce-effect";
import { buildBox, getAnswerItem, getQuestionItem } from "./board-item-views";
import { ViewUtils } from "./view-utils";
import { boxesOf, reanchorLines } from "./reanchor-lines";
import "./game-playground-page.css";
import { isColoursType } from "./colours-type";

/** The screen on which one board is played. */
export const GamePlaygroundPage = defineScreen(
  "GamePlaygroundPage",
  function GamePlaygroundPage({ level, board }: GamePlaygroundArgs) {
    const locator = useLocator();
    const controller = useController(
      GamePlaygroundController,
      () => new GamePlaygroundController(locator),
    );
    const i18n = useI18n();
    const type = level.gameTypeModel;
    const typeName = type.gameType;
    // A game type whose items are colours is drawn on white, and its words in black.
    const isColors = isColoursType(type);
    const background = isColors ? "#ffffff" : argbToCss(type.bgColor);
    // The screen's own lists: the board in its order, and its answers in an order drawn
    // once, when the screen is first shown.
    const questions = useMemo(() => [...board], []);
    const answers = useMemo(
      () => locator.find(GameRandom).shuffle(board.map((question) => question.answer)),
      [],
    );
    return (
      <main
        class={`playground${controller.settings.schoolLetters ? " school-letters" : ""}`}
        aria-label={i18n._(
          msg({
            message: `${typeName} board`,
            comment: "The board screen's name: the game type's name, then board",
          }),
        )}
        style={{ background }}
        // Escape puts a pick down wherever on the board's screen the focus is (a card, the
        // header's buttons).
        onKeyDown={(event) => {
          if (event.key !== "Escape" || controller.pickedQuestion.peek() === undefined) return;
          event.preventDefault();
          controller.clearPick();
        }}
      >
        {questions.length > 0 ? <BoardOpened controller={controller} level={level} /> : null}
        <PlaygroundHeader level={level} controller={controller} background={background} />
        <Announcer controller={controller} />
        {questions.length === 0 ? (
          <BoardError />
        ) : (
          <Board
            level={level}
            controller={controller}
            questions={questions}
            answers={answers}
            plainBlackText={isColors}
          />
        )}
      </main>
    );
  },
);

function PlaygroundHeader(props: {
  level: GameLevelModel;
  controller: GamePlaygroundController;
  background: string;
}): JSX.Element {
  const { level, controller } = props;
  const navigator = useLocator().find(AppNavigator);
  const i18n = useI18n();
  const coin = useWatch(controller.coinSignal);
  const sound = useWatch(controller.soundSignal);
  const type = level.gameTypeModel;
  // The panel is the game type's button colour at 30 % opacity.
  const panel = argbToCss(((0x4d << 24) | (type.btnColor & 0xffffff)) >>> 0);
  return (
    <header class="playground-header" style={{ background: props.background }}>
      <div class="playground-panel squircle-host">
        <SquircleShape cornerRadius={12} cornerSmoothing={1} fill={panel} />
        <AutoSizeText
          class="playground-title"
          text={type.gameType}
          headingLevel={1}
          maxLines={2}
          maxSize={24}
          minSize={12}
        />
        <div class="playground-status">
          <div
            class="playground-coins"
            role="status"
            aria-label={i18n._(msg`${plural(coin, { one: "# coin", other: "# coins" })}`)}
          >
            <img src={assetUrl("assets/images/coin.svg")} width={24} height={24} alt="" />
            <RollingNumber class="playground-coin-count" value={coin} />
          </div>
          <div class="playground-stars">
            {ViewUtils.buildRatingStar(starsOf(coin, level.coinValue), 20)}
          </div>
          <div class="playground-actions">
            <BounceEffect
              class="header-icon"
              aria-label={i18n._(msg`Sound`)}
              aria-pressed={sound}
              action={() => void controller.updateSound()}
            >
              <img
                src={assetUrl(sound ? "assets/images/un_mute.svg" : "assets/images/mute.svg")}
                width={24}
                height={24}
                alt=""
              />
            </BounceEffect>
            <BounceEffect
              class="header-icon"
              aria-label={i18n._(msg`Coin values`)}
              action={() =>
                void navigator.showDialog(
                  GameCoinInfoDialog,
                  { barrierDismissible: true },
                  { level },
                )
              }
            >
              <img src={assetUrl("assets/images/info.svg")} width={24} height={24} alt="" />
            </BounceEffect>
          </div>
        </div>
      </div>
    </header>
  );
}

/**
 * The polite live region: picks, matches, misses and the end of the board, said by a screen
 * reader without moving its focus. Each announcement is a new node, so the same words twice
 * are said twice.
 */
function Announcer({ controller }: { controller: GamePlaygroundController }): JSX.Element {
  const { text, id } = useWatch(controller.announcement);
  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true">
      <span key={id}>{text}</span>
    </div>
  );
}

function Board(props: {
  level: GameLevelModel;
  controller: GamePlaygroundController;
  questions: MatchingQuestionModel[];
  answers: MatchingAnswerModel[];
  plainBlackText: boolean;
}): JSX.Element {
  const { level, controller, questions, answers, plainBlackText } = props;
  const i18n = useI18n();
  const surface = useRef<HTMLDivElement>(null);
  // Re-renders the columns only when a pair is matched or a pick changes (never during a
  // drag), so each item can tell assistive technology that it is matched or picked.
  useWatch(controller.resolvedCount);
  const picked = useWatch(controller.pickedQuestion);
  const hinted = useWatch(controller.hintedAnswers);
  const { questionsOnRight, clearerColours } = controller.settings;
  const matchedAnswers = new Set(questions.filter((q) => q.markAsResolved).map((q) => q.answer));
  const activate = (item: MatchingQuestionModel | MatchingAnswerModel) =>
    void controller.activate(item, level, questions);
  // One Tab stop per column (the item last reached in it); the arrow keys walk the rest.
  const [stops, setStops] = useState<ColumnStops>({ questions: 0, answers: 0 });

  useLayoutEffect(() => {
    const element = surface.current;
    if (element === null) return undefined;
    let disposed = false;
    // Where every item landed, in the board's own space; again after a resize or rotation,
    // so a turned phone still plays correctly. Then the lines follow their cards, a drag
    // under way included.
    const measure = () => {
      if (disposed) return;
      const box = element.getBoundingClientRect();
      const origin = { x: box.left, y: box.top };
      const before = boxesOf(questions);
      for (const question of questions) {
        buildBox(question, element, origin);
        buildBox(question.answer, element, origin);
      }
      if (reanchorLines(questions, before)) controller.relaid();
    };
    afterNextFrame(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      disposed = true;
      observer.disconnect();
    };
  }, []);

  return (
    <PanSurface
      class="playground-board"
      surfaceRef={surface}
      onPanStart={(point) =>
        controller.onTouchStart({ localPosition: new Offset(point.x, point.y) }, questions)
      }
      onPanUpdate={(point) =>
        controller.onTouchUpdate({ localPosition: new Offset(point.x, point.y) })
      }
      onPanEnd={() => void controller.onTouchEnd(level, questions)}
      onPanCancel={() => controller.onTouchCancel()}
    >
      {/* Questions come first in the page's order (and so for keys) on either hand. */}
      <div
        class="playground-columns"
        data-questions-on-right={questionsOnRight ? "true" : undefined}
        onKeyDown={(event) => walkWithArrows(event, questionsOnRight, setStops)}
        onFocusCapture={(event) => {
          const place = placeOf(event.target);
          if (place !== undefined) setStops((now) => ({ ...now, [place.column]: place.index }));
        }}
      >
        <div
          class="playground-column playground-questions"
          role="list"
          aria-label={i18n._(
            msg({ message: "Questions", comment: "The board's column of cards to match from" }),
          )}
        >
          {questions.map((question, index) => (
            <ItemSlot key={question.layoutKey}>
              {getQuestionItem(question, {
                matched: question.markAsResolved,
                plainBlackText,
                clearerColours,
                picked: picked === question,
                onActivate: () => activate(question),
                tabStop: index === stops.questions,
              })}
            </ItemSlot>
          ))}
          <div class="playground-strip" aria-hidden="true" />
        </div>
        <div class="playground-lane" aria-hidden="true" />
        <div
          class="playground-column playground-answers"
          role="list"
          aria-label={i18n._(
            msg({ message: "Answers", comment: "The board's column of cards to match to" }),
          )}
        >
          {answers.map((answer, index) => (
            <ItemSlot key={answer.layoutKey}>
              {getAnswerItem(answer, {
                matched: matchedAnswers.has(answer),
                hinted: hinted.has(answer),
                plainBlackText,
                clearerColours,
                onActivate: () => activate(answer),
                tabStop: index === stops.answers,
              })}
            </ItemSlot>
          ))}
          <div class="playground-strip" aria-hidden="true" />
        </div>
      </div>
      <LineLayer
        controller={controller}
        questions={questions}
        lineWidth={clearerColours ? CLEARER_LINE_WIDTH : LINE_PAINT.width}
      />
    </PanSurface>
  );
}

/**
 * Tells the controller the board is open, once it is shown: a board built ahead (under the
 * finger's press on its row) is not yet. A view of its own, so that being shown re-renders
 * this alone, not the whole board.
 */
function BoardOpened(props: { controller: GamePlaygroundController; level: GameLevelModel }): null {
  const staged = useStaged();
  const opened = useRef(false);
  useEffect(() => {
    if (staged || opened.current) return;
    opened.current = true;
    props.controller.boardOpened(props.level);
  }, [staged]);
  return null;
}

/** Which item of each column is its Tab stop, by its place in the column. */
interface ColumnStops {
  readonly questions: number;
  readonly answers: number;
}

type Column = keyof ColumnStops;

/** The column and place of the item card an event came from, if it came from one. */
function placeOf(target: EventTarget | null): { column: Column; index: number } | undefined {
  if (!(target instanceof HTMLElement) || !target.classList.contains("item-box")) return undefined;
  const list = target.closest(".playground-column");
  if (list === null) return undefined;
  const column: Column = list.classList.contains("playground-answers") ? "answers" : "questions";
  return { column, index: [...list.querySelectorAll(".item-box")].indexOf(target) };
}

/**
 * Up and Down move between the items of a column, Left and Right between the columns (to the
 * item on the same row), as the columns stand on screen; Home and End go to a column's ends.
 * Only focus moves: picking and answering stay with Enter and Space.
 */
function walkWithArrows(
  event: KeyboardEvent,
  questionsOnRight: boolean,
  setStops: (update: (now: ColumnStops) => ColumnStops) => void,
): void {
  const place = placeOf(event.target);
  if (place === undefined) return;
  const left: Column = questionsOnRight ? "answers" : "questions";
  const right: Column = questionsOnRight ? "questions" : "answers";
  let { column, index } = place;
  switch (event.key) {
    case "ArrowUp":
      index--;
      break;
    case "ArrowDown":
      index++;
      break;
    case "Home":
      index = 0;
      break;
    case "End":
      index = Number.MAX_SAFE_INTEGER;
      break;
    case "ArrowLeft":
      column = left;
      break;
    case "ArrowRight":
      column = right;
      break;
    default:
      return;
  }
  event.preventDefault();
  const board = (event.target as HTMLElement).closest(".playground-columns");
  const cards = [
    ...(board?.querySelectorAll<HTMLElement>(`.playground-${column} .item-box`) ?? []),
  ];
  const target = Math.max(0, Math.min(index, cards.length - 1));
  setStops((now) => ({ ...now, [column]: target }));
  cards[target]?.focus();
}

/** The share of the column every item view gets: (H − 6) ÷ n. */
function ItemSlot({ children }: { children: JSX.Element }): JSX.Element {
  return <div class="playground-slot">{children}</div>;
}

/**
 * The matching lines, on two layers over the board, repainted straight from the items
 * whenever the controller signals a line change, outside the view tree: the line being
 * dragged is moved by transforms alone on layers of its own, so a drag step redraws nothing;
 * the matched lines are one SVG path on a layer of its own, set again only when they change
 * (a match, a new layout).
 */
function LineLayer(props: {
  controller: GamePlaygroundController;
  questions: readonly MatchingQuestionModel[];
  lineWidth: number;
}): JSX.Element {
  const matched = useRef<SVGPathElement>(null);
  const dragLine = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const path = matched.current;
    const dragged = dragLine.current;
    if (path === null || dragged === null) return undefined;
    const { controller, questions, lineWidth } = props;
    // The matched lines' path data as last set; a board opens with none.
    let drawn = "";
    let dragShown = false;
    const paint = () => {
      const resolved = questions.filter((question) => question.markAsResolved);
      const painter = new DrawMatchingLinePainter(
        resolved,
        controller.selectedQuestion.peek(),
        lineWidth,
      );
      const line = painter.draggedLine();
      if (line !== undefined) moveDragLine(dragged, line, lineWidth);
      if ((line !== undefined) !== dragShown) {
        dragShown = line !== undefined;
        dragged.style.visibility = dragShown ? "visible" : "hidden";
      }
      const lines = new SvgPathCanvas();
      painter.paintResolved(lines);
      if (lines.data === drawn) return;
      drawn = lines.data;
      path.setAttribute("d", drawn);
    };
    return effect(() => {
      void controller.lineRevision.value;
      void controller.selectedQuestion.value;
      paint();
    });
  }, []);
  return (
    <>
      {/* Beneath the matched lines, as the painter draws it. */}
      <div
        ref={dragLine}
        class="playground-lines playground-drag-line"
        aria-hidden="true"
        style={{ visibility: "hidden", "--line-width": `${props.lineWidth}px` }}
      >
        <span class="playground-drag-bar" />
        <span class="playground-drag-cap" />
        <span class="playground-drag-cap" />
      </div>
      <svg class="playground-lines playground-matched-lines" aria-hidden="true">
        <path
          ref={matched}
          d=""
          fill="none"
          stroke={LINE_PAINT.color}
          stroke-width={props.lineWidth}
          stroke-linecap={LINE_PAINT.cap}
          stroke-linejoin={LINE_PAINT.join}
        />
      </svg>
    </>
  );
}

/**
 * Puts the dragged line from `from` to `to` by transforms alone: a bar one pixel long
 * stretched and turned, and a round cap at each end, each on a layer of its own, so a drag
 * step is neither laid out nor painted again, only composited.
 */
function moveDragLine(
  element: HTMLElement,
  [from, to]: readonly [Offset, Offset],
  lineWidth: number,
): void {
  const [bar, start, end] = element.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const half = lineWidth / 2;
  bar.style.transform = `translate(${from.x}px, ${from.y - half}px) rotate(${angle}rad) scaleX(${length})`;
  start.style.transform = `translate(${from.x - half}px, ${from.y - half}px)`;
  end.style.transform = `translate(${to.x - half}px, ${to.y - half}px)`;
}

/** In place of the board when it is empty: what went wrong, and the way back. */
function BoardError(): JSX.Element {
  const navigator = useLocator().find(AppNavigator);
  const i18n = useI18n();
  return (
    <div class="playground-error">
      <p class="playground-error-text">
        {i18n._(msg`Please check puzzle source seems like not setup correctly`)}
      </p>
      <button type="button" class="playground-error-button" onClick={() => navigator.back()}>
        {i18n._(msg`Go Back`)}
      </button>
    </div>
  );
}
