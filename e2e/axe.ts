import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";
import { animationsEnded } from "./animations";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * WCAG 2.0, 2.1 and 2.2 at levels A and AA (2.2 brings target-size, which axe's defaults leave out),
 * and the best practices: landmarks, regions, headings, dialog names.
 */
export const AUDIT_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] as const;

/**
 * Runs axe on the page as it stands and fails on any serious or critical finding, listing them;
 * lesser findings are written to the test's output.
 */
export async function expectNoSeriousA11yViolations(page: Page, context?: string): Promise<void> {
  // Colours measured halfway through a fade are not the ones a person reads.
  await animationsEnded(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: "tag", values: tags } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, AUDIT_TAGS);
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const lesser = violations.filter((v) => !serious.includes(v));
  const describe = (list: typeof violations) =>
    list
      .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${JSON.stringify(n.target)}`).join("\n")}`)
      .join("\n");
  const where = context ? `${context}: ` : "";
  if (lesser.length > 0) {
    const text = `${where}${describe(lesser)}`;
    console.log(`axe, not failing: ${text}`);
    test.info().annotations.push({ type: "axe", description: text });
  }
  expect(serious, `${where}${describe(serious)}`).toEqual([]);
}
