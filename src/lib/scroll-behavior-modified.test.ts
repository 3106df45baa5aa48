/*
 * Checks the overscroll arithmetic by passing plain numbers to one physics object shared by the
 * cases. Sharing works because its methods keep no state: the caller carries the offset from one
 * call to the next.
 */
import { describe, expect, it } from "vitest";
import { ScrollBehaviorModified } from "./scroll-behavior-modified";

const physics = new ScrollBehaviorModified().getScrollPhysics();

describe("ScrollBehaviorModified", () => {
  it("resists a pull past the end more the further it goes", () => {
    let offset = 0;
    const steps: number[] = [];
    for (let i = 0; i < 20; i++) {
      const next = physics.applyOverscroll(offset, 20, 600);
      steps.push(next - offset);
      offset = next;
    }
    expect(steps[0]).toBeCloseTo(20 * 0.52);
    expect(steps.every((step, i) => i === 0 || step < steps[i - 1]!)).toBe(true);
    // Twenty pulls at the 0.52 friction of the edge itself would reach 208 px; the growing
    // resistance must keep the total below that.
    expect(offset).toBeLessThan(20 * 20 * 0.52);
  });

  it("follows the finger back without resistance and stops at the edge", () => {
    expect(physics.applyOverscroll(30, -10, 600)).toBe(20);
    expect(physics.applyOverscroll(30, -50, 600)).toBe(0);
    expect(physics.applyOverscroll(-30, 50, 600)).toBe(0);
  });

  it.each([80, -120])("springs back from %d px to rest without passing the edge", (start) => {
    const frames = physics.springBack(start);
    expect(frames.at(-1)).toBe(0);
    // The closing 0 passes, since only the sign opposite to `start` is refused.
    expect(frames.every((x) => Math.sign(x) !== -Math.sign(start))).toBe(true);
    expect(frames.every((x, i) => i === 0 || Math.abs(x) <= Math.abs(frames[i - 1]!))).toBe(true);
    // A settle of well under a second: the list is usable again at once.
    expect(frames.length).toBeLessThan(60);
  });
});
