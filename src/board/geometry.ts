/** A point in the playground's coordinate space, in logical pixels. (0, 0) means unset. */
export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get isZero(): boolean {
    return this.x === 0 && this.y === 0;
  }
}

/** An axis-aligned box. The zero rectangle means "not laid out yet" and contains nothing. */
export class Rect {
  static readonly zero = new Rect(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get isZero(): boolean {
    return this.left === 0 && this.top === 0 && this.right === 0 && this.bottom === 0;
  }

  /** Left and top edges are inside, right and bottom edges outside. */
  contains(point: Offset): boolean {
    return (
      point.x >= this.left && point.x < this.right && point.y >= this.top && point.y < this.bottom
    );
  }
}

/**
 * Where a point that lay in `from` lies in `to`: at the same share of the box's width and
 * height. A line end keeps its place on its card when the card moves or changes size (a
 * rotation, a resize). An unset point, or one whose box was never laid out, stays as it is.
 */
export function reanchor(point: Offset, from: Rect, to: Rect): Offset {
  if (point.isZero || from.isZero || to.isZero) return point;
  const share = (value: number, start: number, end: number) =>
    end === start ? 0.5 : (value - start) / (end - start);
  const across = share(point.x, from.left, from.right);
  const down = share(point.y, from.top, from.bottom);
  return new Offset(to.left + across * (to.right - to.left), to.top + down * (to.bottom - to.top));
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
