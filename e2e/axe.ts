import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { AxeResults, Result } from "axe-core";

const require = createRequire(import.meta.url);
let source: Promise<string> | undefined;

/** One violation, as a person reads it in a failed test. */
export interface AxeViolation {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: string[];
  readonly help: string;
  /** The first offending element's markup, to see what axe saw. */
  readonly html: string | undefined;
}

/**
 * Runs axe-core (its default rules, less any in `skip`) on the page as it stands and gives
 * its violations. axe is evaluated through DevTools, so the page's Content-Security-Policy
 * (no inline script) stays as it is served.
 */
export async function axeViolations(
  page: Page,
  options: { skip?: readonly string[] } = {},
): Promise<AxeViolation[]> {
  source ??= readFile(require.resolve("axe-core/axe.min.js"), "utf8");
  await page.evaluate(await source);
  const results = await page.evaluate((skip) => {
    type Run = (context: Document, options: object) => Promise<AxeResults>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    return axe.run(document, {
      rules: Object.fromEntries(skip.map((rule) => [rule, { enabled: false }])),
    });
  }, options.skip ?? []);
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => String(node.target)),
    help: violation.help,
    html: violation.nodes[0]?.html,
  }));
}
