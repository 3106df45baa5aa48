/*
 * Checks the cache's eviction order and its running total, using each string's length as its cost.
 */
import { describe, expect, it } from "vitest";
import { BoundedCache } from "./bounded-cache";

describe("BoundedCache", () => {
  it("lets the least recently used entries go first once over its budget", () => {
    const cache = new BoundedCache<string, string>(6, (_key, value) => value.length);
    cache.set("a", "11");
    cache.set("b", "22");
    cache.set("c", "33");
    expect(cache.get("a")).toBe("11"); // now the most recent
    // Three entries of cost 2 fill the budget of 6. This one makes 8, so the oldest leaves: `b`,
    // since reading `a` moved it to the end.
    cache.set("d", "44");
    expect(["a", "b", "c", "d"].map((key) => cache.get(key))).toEqual([
      "11",
      undefined,
      "33",
      "44",
    ]);
  });

  it("counts a replaced entry once, and keeps nothing larger than the whole budget", () => {
    const cache = new BoundedCache<string, string>(4, (_key, value) => value.length);
    cache.set("a", "1");
    // The old cost of 1 is given back before 4 is added. Without that the total would be 5, and
    // `a` would be evicted.
    cache.set("a", "1234");
    expect(cache.get("a")).toBe("1234");
    cache.set("b", "12345");
    expect([cache.get("a"), cache.get("b")]).toEqual(["1234", undefined]);
    cache.clear();
    expect(cache.get("a")).toBeUndefined();
  });
});
