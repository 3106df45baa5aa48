import type { VNode } from "preact";

/**
 * Empty boxes used as gaps in rows and columns: `EmptyPaddingExt.pw(16)` is 16 px wide,
 * `EmptyPaddingExt.ph(32)` 32 px high. They never shrink, so a gap stays the size asked for.
 */
export const EmptyPaddingExt = {
  pw: (width: number): VNode => (
    <div aria-hidden="true" style={{ width: `${width}px`, height: 0, flexShrink: 0 }} />
  ),
  ph: (height: number): VNode => (
    <div aria-hidden="true" style={{ height: `${height}px`, width: 0, flexShrink: 0 }} />
  ),
};
