/** The handle by which the playground finds an item's laid-out box; unique per item. */
export type LayoutKey = string;

/**
 * A new key, drawn (not counted) so no process-wide counter is kept: 2^52 possible keys make
 * two items of one page sharing one out of the question. Not from the game's seeded draws,
 * which decide the boards.
 */
export function freshLayoutKey(): LayoutKey {
  return `item-${Math.floor(Math.random() * 2 ** 52).toString(36)}`;
}
