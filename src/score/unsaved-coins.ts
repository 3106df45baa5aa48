/**
 * Coins won in this run that the device refused to store (storage full or switched off).
 * They are not lost: the next score save adds them again, and the score shown can count them.
 */
let amount = 0;

export const unsavedCoins = {
  get amount(): number {
    return amount;
  },
  add(coins: number): void {
    amount += coins;
  },
  /** The amount, which the caller now owns (and must hand back with `add` if it fails). */
  take(): number {
    const taken = amount;
    amount = 0;
    return taken;
  },
  reset(): void {
    amount = 0;
  },
};
