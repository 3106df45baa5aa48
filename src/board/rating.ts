/** What one of the five rating stars shows. */
export type StarKind = "full" | "half" | "outline";

/** Stars 1 to 5 for a rating: full at or above the star, half just below, else an outline. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((star) => {
    if (rating >= star) return "full";
    if (rating > star - 1 && rating < star) return "half";
    // Also a rating that is not a number (a coin value of 0).
    return "outline";
  });
}

export const GOLD_TROPHY = "assets/lottie/gold_trophy.json";
export const SECOND_POSITION = "assets/lottie/second_position.json";
export const THIRD_POSITION = "assets/lottie/third_position.json";

/** The trophy animation for a board's rating (coins ÷ coin value). */
export function trophyAnimationFor(rating: number): string {
  if (rating >= 5) return GOLD_TROPHY;
  if (rating >= 3 && rating <= 4) return SECOND_POSITION;
  return THIRD_POSITION;
}

/** coins ÷ coin value as a real division: NaN for a coin value of 0 with 0 coins. */
export function ratingOf(coins: number, coinValue: number): number {
  return coins / coinValue;
}
