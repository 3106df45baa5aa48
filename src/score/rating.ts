import { BOARD_SIZE } from "./coins";

/** The most stars a board can give: one for each question. */
export const MOST_STARS = BOARD_SIZE;

/** What one of the rating stars shows. */
export type StarKind = "full" | "half" | "outline";

/**
 * The stars of one board, from its coins: coins ÷ coin value, its whole stars full and any
 * part of a star above them shown as a half, from 0 to 5. A coin value of 0 (or coins that do
 * not add up) gives 0 stars. The completed dialog, the playground's header, the level rows
 * and the progress view all show this number.
 */
export function starsOf(coins: number, coinValue: number): number {
  const rating = coins / coinValue;
  if (!Number.isFinite(rating) || rating <= 0) return 0;
  if (rating >= MOST_STARS) return MOST_STARS;
  const whole = Math.floor(rating);
  return rating > whole ? whole + 0.5 : whole;
}

/** The stars 1 to 5 for a number of stars: full at or above the star, half just below. */
export function starKinds(stars: number): StarKind[] {
  return Array.from({ length: MOST_STARS }, (_, index) => {
    const star = index + 1;
    if (stars >= star) return "full";
    if (stars > star - 1 && stars < star) return "half";
    return "outline";
  });
}

export const GOLD_TROPHY = "assets/lottie/gold_trophy.json";
export const SECOND_POSITION = "assets/lottie/second_position.json";
export const THIRD_POSITION = "assets/lottie/third_position.json";

/** The trophy animation for a board's stars. */
export function trophyAnimationFor(stars: number): string {
  if (stars >= 5) return GOLD_TROPHY;
  if (stars >= 3 && stars <= 4) return SECOND_POSITION;
  return THIRD_POSITION;
}
