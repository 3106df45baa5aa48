/** The handle by which the playground finds an item's laid-out box; unique per item. */
export type LayoutKey = string;

let issued = 0;

export function freshLayoutKey(): LayoutKey {
  issued++;
  return `item-${issued}`;
}
