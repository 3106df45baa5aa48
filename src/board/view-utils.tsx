import type { JSX } from "preact";
import { msg, plural } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import { useId } from "preact/hooks";
import { starKinds, type StarKind } from "../score/rating";
import "./view-utils.css";

/** Orange accent (Material orange A200), the colour of the rating stars. */
export const STAR_COLOR = "#ffab40";

/** A five-pointed star in a 24 × 24 box, drawn from its ten corners. */
const STAR_POINTS = Array.from({ length: 10 }, (_, index) => {
  const radius = index % 2 === 0 ? 10.5 : 4.4;
  const angle = -Math.PI / 2 + (index * Math.PI) / 5;
  return `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.8 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(" ");

function Star({ kind, size }: { kind: StarKind; size: number }): JSX.Element {
  // Each half star clips by an id of its own: ids are page-wide.
  const id = useId();
  const clipId = kind === "half" ? `star-half-${id}` : undefined;
  return (
    <svg
      class={`rating-star rating-star-${kind}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      {clipId !== undefined ? (
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      ) : null}
      {kind !== "outline" ? (
        <polygon
          points={STAR_POINTS}
          fill={STAR_COLOR}
          clip-path={clipId === undefined ? undefined : `url(#${clipId})`}
        />
      ) : null}
      <polygon
        points={STAR_POINTS}
        fill="none"
        stroke={STAR_COLOR}
        stroke-width="1.8"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** Five stars for `rating`, named as a rating reads aloud: "3 of 5 stars", "2.5 of 5 stars". */
function RatingStars({ rating, size }: { rating: number; size: number }): JSX.Element {
  const i18n = useI18n();
  const shown = Number.isNaN(rating) ? 0 : Math.max(0, Math.min(5, Math.round(rating * 2) / 2));
  return (
    <div
      class="rating-stars"
      role="img"
      aria-label={i18n._(msg`${plural(shown, { other: "# of 5 stars" })}`)}
    >
      {starKinds(rating).map((kind, index) => (
        <Star key={index} kind={kind} size={size} />
      ))}
    </div>
  );
}

export const ViewUtils = {
  /** Five stars for `rating`: full, half or outline, in a row only as wide as the stars. */
  buildRatingStar(rating: number, size: number): JSX.Element {
    return <RatingStars rating={rating} size={size} />;
  },
};
