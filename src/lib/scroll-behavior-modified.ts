/**
 * How a scrollable list moves past its ends: it follows the finger with growing resistance
 * and springs back when let go, on every platform (the web would otherwise stop dead, glow or
 * stretch depending on the browser).
 */
export interface ScrollPhysics {
  /** The overscroll after a drag of `delta` px from `offset` px, for a viewport of `extent`. */
  applyOverscroll(offset: number, delta: number, extent: number): number;
  /** The positions, one per frame at 60 fps, that bring an overscroll back to rest at 0. */
  springBack(offset: number): number[];
}

/**
 * Bouncing physics with the normal deceleration rate. The resistance follows the usual
 * rubber-band rule (0.52 × (1 − overscroll fraction)²) and the way back is a slightly
 * over-damped spring, so a list never wobbles past its edge on the way home.
 */
export class BouncingScrollPhysics implements ScrollPhysics {
  static readonly frameMs = 1000 / 60;
  private static readonly mass = 0.5;
  private static readonly stiffness = 100;
  private static readonly dampingRatio = 1.1;

  applyOverscroll(offset: number, delta: number, extent: number): number {
    if (extent <= 0) return 0;
    // Moving back towards the edge is not resisted: the content follows the finger home.
    if (offset !== 0 && Math.sign(delta) !== Math.sign(offset)) {
      const next = offset + delta;
      return Math.sign(next) === Math.sign(offset) ? next : 0;
    }
    const fraction = Math.min(Math.abs(offset) / extent, 1);
    const friction = 0.52 * (1 - fraction) ** 2;
    return offset + delta * friction;
  }

  springBack(offset: number): number[] {
    const { mass, stiffness, dampingRatio, frameMs } = BouncingScrollPhysics;
    const omega = Math.sqrt(stiffness / mass);
    const zeta = dampingRatio;
    // Over-damped solution of m·x'' + c·x' + k·x = 0 with x(0) = offset, x'(0) = 0.
    const root = omega * Math.sqrt(zeta * zeta - 1);
    const r1 = -zeta * omega + root;
    const r2 = -zeta * omega - root;
    const c2 = (-r1 * offset) / (r2 - r1);
    const c1 = offset - c2;
    const frames: number[] = [];
    for (let frame = 1; frame < 600; frame++) {
      const t = (frame * frameMs) / 1000;
      const x = c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      if (Math.abs(x) < 0.5) break;
      frames.push(x);
    }
    frames.push(0);
    return frames;
  }
}

export type DecelerationRate = "normal" | "fast";

/** The app's scroll behaviour: bouncing physics with the normal deceleration, everywhere. */
export class ScrollBehaviorModified {
  readonly decelerationRate: DecelerationRate = "normal";

  getScrollPhysics(): ScrollPhysics {
    return new BouncingScrollPhysics();
  }
}
