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

/** One axe run over the document as it is drawn now. */
async function auditNow(page: Page): Promise<AxeViolation[]> {
  return page.evaluate(async (tags) => {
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
}

/**
 * Moves the front screen's scroller (the open overlay's, else the shown page's) one window further and says
 * whether it moved; "start" takes it to the top, "back" puts it back where the audit found it. Lists draw
 * only what is near the window and pictures load as they come near, so a screen is audited window by window.
 */
async function scrollFront(page: Page, to: "start" | "next" | "back"): Promise<boolean> {
  return page.evaluate(async (to) => {
    const w = window as unknown as { __auditScroll?: { el: HTMLElement; top: number } };
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && !el.closest(".ion-page-hidden, [aria-hidden='true']");
    const contents = [...document.querySelectorAll("ion-content")].filter(shown) as (HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    })[];
    const overlay = contents.filter((c) => c.closest("ion-modal, .ion-delegate-host, ion-popover"));
    const front = (overlay.length > 0 ? overlay : contents).at(-1);
    const el = front?.getScrollElement ? await front.getScrollElement() : (document.scrollingElement as HTMLElement);
    if (!el) return false;
    if (to === "back") {
      if (w.__auditScroll?.el === el) el.scrollTop = w.__auditScroll.top;
      w.__auditScroll = undefined;
      return false;
    }
    if (to === "start") w.__auditScroll = { el, top: el.scrollTop };
    const before = el.scrollTop;
    if (to === "start" && before === 0) return false;
    if (to === "next" && before + el.clientHeight >= el.scrollHeight - 1) return false;
    el.scrollTop = to === "start" ? 0 : before + Math.max(1, Math.floor(el.clientHeight * 0.8));
    // Two frames: the windowed lists and the lazy views draw what came into the window.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return el.scrollTop !== before;
  }, to);
}

/** A screen longer than this many windows is audited over its first ones. */
const MAX_WINDOWS = 30;

/**
 * Runs axe over the whole front screen, window by window from its top to its end, and fails on any
 * serious or critical finding, listing them; lesser findings are written to the test's output. The
 * screen is scrolled back where it was afterwards.
 */
export async function expectNoSeriousA11yViolations(page: Page, context?: string): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  const found = new Map<string, AxeViolation>();
  const collect = (list: AxeViolation[]) => {
    for (const v of list) {
      const known = found.get(v.id);
      if (!known) {
        found.set(v.id, { ...v, nodes: [...v.nodes] });
        continue;
      }
      const seen = new Set(known.nodes.map((n) => JSON.stringify(n.target)));
      known.nodes.push(...v.nodes.filter((n) => !seen.has(JSON.stringify(n.target))));
    }
  };
  try {
    await scrollFront(page, "start");
    for (let windows = 0; windows < MAX_WINDOWS; windows++) {
      // Colours measured halfway through a fade are not the ones a person reads.
      await animationsEnded(page);
      collect(await auditNow(page));
      if (!(await scrollFront(page, "next"))) break;
    }
  } finally {
    await scrollFront(page, "back");
    await animationsEnded(page);
  }
  const violations = [...found.values()];
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const lesser = violations.filter((v) => !serious.includes(v));
  const describe = (list: typeof violations) =>
    list
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary?.split("\n")[1]?.trim() ?? ""}`).join("\n")}`,
      )
      .join("\n");
  const where = context ? `${context}: ` : "";
  if (lesser.length > 0) {
    const text = `${where}${describe(lesser)}`;
    console.log(`axe, not failing: ${text}`);
    test.info().annotations.push({ type: "axe", description: text });
  }
  expect(serious, `${where}${describe(serious)}`).toEqual([]);
}
