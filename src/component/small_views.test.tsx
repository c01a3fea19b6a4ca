// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { getRatingBarColor, toCss } from "../utils/colors";
import { DisabledRatingBarWidget, starFills } from "./disabled_rating_bar_widget";
import { DottedLine, dottedLinePieces } from "./dotted_line";
import { ViewAllLabel } from "./view_all_label";

beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

describe("ViewAllLabel", () => {
  // The rows fix the limit between three and four items. A missing list still gets the link,
  // unlike an empty one.
  it.each([
    { name: "no list", list: undefined, link: true },
    { name: "an empty list", list: [], link: false },
    { name: "three items", list: [1, 2, 3], link: false },
    { name: "four items", list: [1, 2, 3, 4], link: true },
  ])("with $name offers the full-list link: $link", async ({ list, link }) => {
    const onTap = vi.fn();
    const { container } = await renderView(<ViewAllLabel label="Reviews" list={list} onTap={onTap} />);
    expect(container.textContent).toContain("Reviews");
    const button = container.querySelector("ion-button");
    // Checks both directions: the button must exist when a link is expected and be absent
    // otherwise.
    expect(button !== null).toBe(link);
    expect(container.textContent?.includes("View All")).toBe(link);
    if (button) {
      await settle(() => (button as HTMLElement).click());
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  // The handler is optional, so the press must neither throw nor remove the link.
  it("keeps an enabled link without onTap, and pressing it does nothing", async () => {
    const { container } = await renderView(<ViewAllLabel label="FAQ" list={[1, 2, 3, 4, 5]} />);
    const button = container.querySelector("ion-button") as HTMLElement;
    expect(button.hasAttribute("disabled")).toBe(false);
    await settle(() => button.click());
    expect(container.textContent).toContain("View All");
  });
});

describe("DottedLine", () => {
  // A piece is drawn only if it fits whole. Length 100 holds 8 dashes and 7 gaps, 64 + 35 = 99,
  // and the last 1 stays empty. At 95, seven pairs take 91 and the remaining 4 is too short for a
  // dash, so the line ends in a gap. 104 is exactly eight pairs.
  it.each([
    { length: 100, dash: 8, gap: 5, dashes: 8, gaps: 7 },
    { length: 95, dash: 8, gap: 5, dashes: 7, gaps: 7 },
    { length: 104, dash: 8, gap: 5, dashes: 8, gaps: 8 },
    { length: 8, dash: 8, gap: 5, dashes: 1, gaps: 0 },
    { length: 7.5, dash: 8, gap: 5, dashes: 0, gaps: 0 },
    { length: 0, dash: 10, gap: 8, dashes: 0, gaps: 0 },
  ])(
    "across $length with dash $dash and gap $gap: $dashes dashes, $gaps gaps",
    ({ length, dash, gap, dashes, gaps }) => {
      expect(dottedLinePieces(length, dash, gap)).toEqual({ dashes, gaps });
    },
  );

  it("draws the pieces end to end along its measured length", async () => {
    // The test DOM does no layout, so the measured size is supplied here; the horizontal line
    // takes its 100 from the width.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 100, height: 40 } as DOMRect);
    const { container } = await renderView(
      <DottedLine direction="horizontal" dashLength={8} dashGapLength={5} dashColor="red" />,
    );
    const pieces = [...container.querySelectorAll<HTMLElement>(".app-dotted-line > span")];
    expect(pieces.filter((p) => p.classList.contains("app-dotted-line-dash"))).toHaveLength(8);
    // The widths add up to the 99 worked out for this length above, not to the full 100.
    expect(pieces.reduce((sum, p) => sum + Number.parseFloat(p.style.width), 0)).toBe(99);
    expect(pieces[0].classList.contains("app-dotted-line-dash")).toBe(true);
    // With one gap fewer than dashes, the line both starts and ends with a dash.
    expect(pieces.at(-1)?.classList.contains("app-dotted-line-dash")).toBe(true);
  });
});

describe("DisabledRatingBarWidget", () => {
  // A fraction shows as a half star, so 4.7 ends in a half and not in a fifth full star, while a
  // whole 4 leaves the last one empty.
  it.each([
    { rating: 4.7, fills: ["full", "full", "full", "full", "half"] },
    { rating: 4, fills: ["full", "full", "full", "full", "empty"] },
    { rating: 0, fills: ["empty", "empty", "empty", "empty", "empty"] },
    { rating: 0.5, fills: ["half", "empty", "empty", "empty", "empty"] },
  ])("rating $rating shows $fills", ({ rating, fills }) => {
    expect(starFills(rating)).toEqual(fills);
  });

  // For 4.7 the colour is that of 4, and the half star shares it, so all five stars match.
  it("colours full and half stars by the whole part of the rating", async () => {
    const { container } = await renderView(<DisabledRatingBarWidget rating={4.7} />);
    const stars = [...container.querySelectorAll<HTMLElement>("[data-star]")];
    const expected = toCss(getRatingBarColor(4));
    expect(stars.map((s) => s.style.color)).toEqual([expected, expected, expected, expected, expected]);
    expect(stars[0].style.fontSize).toBe("18px");
  });
});
