import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import type { CSSProperties, JSX } from "preact";
import { argbToCss } from "../lib/color";
import { MimeType } from "../content/enums/mime-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import { Offset, Rect } from "./geometry";
import { MatchingAnswerModel } from "./matching-answer-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { itemName } from "./item-names";
import { AutoSizeText } from "../shell/auto-size-text";
import { useBlobUrl } from "../shell/blob-url";
import { SquircleShape } from "../shell/squircle-box";
import { clearerTextColor } from "./clearer-colours";
import { pictureTypeOf, RASTER_TYPES } from "./picture-type";
import "./board-item-views.css";

type BoardItem = MatchingQuestionModel | MatchingAnswerModel;

export interface ItemViewOptions {
  /** Whether the item's pair is matched (said to assistive technology, never drawn). */
  readonly matched: boolean;
  /** Draw text in plain black, whatever the item's colours (the "Colors" game type). */
  readonly plainBlackText: boolean;
  /** Draw text in dark shades of its colours ("Clearer colours"). */
  readonly clearerColours?: boolean;
  /** A question picked by a tap or a key, waiting for its answer; undefined on answers. */
  readonly picked?: boolean;
  /** Enter, Space or a screen reader's activation on the item (never a pointer's tap). */
  readonly onActivate?: () => void;
  /** "Gentle play": an answer that glows softly, its question having been missed twice. */
  readonly hinted?: boolean;
  /** Whether the item is its column's one stop for the Tab key (the arrow keys reach the rest). */
  readonly tabStop?: boolean;
}

export function getQuestionItem(question: MatchingQuestionModel, options: ItemViewOptions) {
  return <ItemView item={question} name={itemName(question)} {...options} />;
}

export function getAnswerItem(answer: MatchingAnswerModel, options: ItemViewOptions) {
  return <ItemView item={answer} name={itemName(answer)} {...options} />;
}

type Kind = "text" | "svg" | "png" | "colour" | "fallback";

const TEXT_KINDS = [
  ModelType.spelling,
  ModelType.numText,
  ModelType.romanNumText,
  ModelType.uppercaseText,
  ModelType.lowercaseText,
];

function kindOf(item: BoardItem): Kind {
  if (item.modelType === ModelType.media) {
    const mimeType = item.mediaModel?.mimeType.drawnAs;
    if (mimeType !== undefined && RASTER_TYPES.includes(mimeType)) return "png";
    if (mimeType === MimeType.svg) return "svg";
    return "fallback";
  }
  if (TEXT_KINDS.includes(item.modelType)) return "text";
  if (item.modelType === ModelType.colors) return "colour";
  return "fallback";
}

function ItemView(props: { item: BoardItem; name: string } & ItemViewOptions): JSX.Element {
  const { item, name, matched, picked, hinted, onActivate, tabStop } = props;
  const i18n = useI18n();
  const kind = kindOf(item);
  const label = matched
    ? i18n._(
        msg({ message: `${name}, matched`, comment: "A screen reader's name of a matched card" }),
      )
    : name;
  return (
    <div
      role="listitem"
      aria-label={label}
      class={`board-item board-item-${kind}`}
      data-matched={matched ? "true" : undefined}
    >
      {/*
        The one box that carries the item's key: measured, hit-tested and seen as the card.
        It is a button for keys and screen readers; a pointer's tap (detail > 0) is left to
        the board's touch handling, so one tap is never taken twice.
      */}
      <button
        type="button"
        class="item-box squircle-host"
        data-layout-key={item.layoutKey}
        data-picked={picked === true ? "true" : undefined}
        data-hinted={hinted === true ? "true" : undefined}
        aria-label={label}
        aria-pressed={picked === undefined ? undefined : picked}
        tabIndex={tabStop === false ? -1 : 0}
        onClick={(event) => {
          if (event.detail === 0) onActivate?.();
        }}
      >
        {kind === "text" || kind === "svg" || kind === "png" ? (
          <SquircleShape cornerRadius={16} cornerSmoothing={1} fill="#ffffff" />
        ) : null}
        {kind === "text" ? (
          <TextContent
            item={item}
            plainBlack={props.plainBlackText}
            clearer={props.clearerColours === true}
          />
        ) : null}
        {kind === "svg" || kind === "png" ? <PictureContent item={item} /> : null}
      </button>
    </div>
  );
}

function TextContent(props: { item: BoardItem; plainBlack: boolean; clearer: boolean }) {
  const { item } = props;
  return (
    <AutoSizeText
      class="item-content item-text"
      text={item.text}
      // As many lines as the text is written on: a long French name takes three ("10 heures",
      // "moins", "le quart"), which squeezed into two would shrink below what a child reads.
      maxLines={item.text.split("\n").length}
      maxSize={100}
      minSize={12}
      textStyle={textColorStyle(item, props.plainBlack, props.clearer)}
    />
  );
}

/**
 * The glyphs' colour: solid, a gradient masked to the glyphs, or black; with "Clearer
 * colours" every colour is taken to a dark shade that reads on the white card.
 */
export function textColorStyle(
  item: BoardItem,
  plainBlack: boolean,
  clearer = false,
): CSSProperties {
  if (plainBlack) return { color: "#000000" };
  const shade = (argb: number) => argbToCss(clearer ? clearerTextColor(argb) : argb);
  if (item.textColorType === TextColorType.color) return { color: shade(item.textColor) };
  if (item.textColorType === TextColorType.gradient) {
    const [first, second, third] = item.gradientColors.map(shade);
    return {
      backgroundImage: `linear-gradient(to bottom right, ${first}, ${second}, ${third})`,
      backgroundClip: "text",
      WebkitBackgroundClip: "text",
      color: "transparent",
    };
  }
  return { color: "#000000" };
}

function PictureContent({ item }: { item: BoardItem }) {
  // The picture's own type (the placeholder asset has none of the database's: it is a PNG).
  const url = useBlobUrl(item.image, pictureTypeOf(item) ?? MimeType.png.mimeText);
  return (
    <div class="item-content item-picture">
      {url !== undefined ? <img src={url} alt="" draggable={false} decoding="async" /> : null}
    </div>
  );
}

/**
 * Stores where an item's box landed, in the playground's coordinate space (whose origin is
 * the board area's top-left corner, given here in page coordinates): its region, and on an
 * answer the box's bottom-right corner, which bounds how far a line may reach.
 */
export function buildBox(item: BoardItem, board: HTMLElement, origin: { x: number; y: number }) {
  const box = board.querySelector(`[data-layout-key="${item.layoutKey}"]`);
  if (box === null) return;
  const rect = box.getBoundingClientRect();
  const left = rect.left - origin.x;
  const top = rect.top - origin.y;
  item.region = Rect.fromLTWH(left, top, rect.width, rect.height);
  if (item instanceof MatchingAnswerModel) {
    item.endPosition = new Offset(left + rect.width, top + rect.height);
  }
}
