import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** One line per violation and element, so that a failing check says what to fix. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.impact}): ${node.target.join(" ")} - ${node.failureSummary}`,
    ),
  );
}

const scriptlessFrames = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/**
 * Runs axe over the page as it is now (or only inside `include`) and expects no violations. Elements
 * hidden from assistive technology (hidden tabs, covered pages) are skipped by axe itself.
 */
export async function expectNoAxeViolations(
  page: Page,
  options: { include?: string; exclude?: string[] } = {},
) {
  // axe runs inside each frame; one whose sandbox allows no script cannot host it, and trying waits it out.
  let builder = new AxeBuilder({ page }).exclude(scriptlessFrames);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  expect(describeViolations(results.violations)).toEqual([]);
}
