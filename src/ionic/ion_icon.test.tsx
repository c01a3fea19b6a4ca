// @vitest-environment happy-dom
import { closeCircle, locationOutline, starHalf } from "ionicons/icons";
import { afterEach, describe, expect, it } from "vitest";
import { renderView, unmountAll } from "../test/render_view";
import { IonIcon, iconMask } from "./ion_icon";

// Removes the rendered views after each test.
afterEach(unmountAll);

/** The SVG inside the mask's data address. */
const svgOf = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? "");

// These cases check the mask as text, decoding it back to SVG where the drawing matters.
describe("iconMask", () => {
  it.each([
    // Outline icons draw strokes only; without the shadow styles' classes they would fill as black blobs.
    { name: "an outline icon", icon: locationOutline, has: ["fill='none'", "stroke-width='32'"] },
    { name: "a filled icon", icon: closeCircle, has: ["<svg fill='black' stroke='black' "] },
    // Half a star: one outlined half, one filled half.
    { name: "a mixed icon", icon: starHalf, has: ["fill='none' stroke-width='32'", "<path d='M256 48v316"] },
  ])("keeps the look of $name without classes", ({ icon, has }) => {
    // A mask of another form decodes to an empty string, so the expectations below would fail
    // rather than pass unnoticed.
    const svg = svgOf(iconMask(icon));
    for (const part of has) expect(svg).toContain(part);
    // An SVG used as a mask image is a separate document that page styles cannot reach, so a class
    // left in it would have no effect.
    expect(svg).not.toContain("class=");
  });

  it("escapes the picture, so a quote in it cannot end the CSS address", () => {
    // The path data holds a double quote and a bracket, which unescaped would close both the CSS
    // string and url().
    const mask = iconMask("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0\")'/></svg>");
    // The slice cuts the five characters of the opening and the two of the closing, leaving only
    // the address to check.
    expect(mask.slice(5, -2)).not.toMatch(/["\\\s]/);
    expect(svgOf(mask)).toContain(`d='M0 0")'`);
  });

  it("takes any other address as it is, quoted", () => {
    expect(iconMask("/assets/icons/pin.svg")).toBe('url("/assets/icons/pin.svg")');
  });
});

describe("IonIcon", () => {
  // A null here means the attribute must be absent, as getAttribute returns null for a missing
  // one.
  it.each([
    { name: "without a label", props: {}, role: null, hidden: "true" },
    { name: "with a label", props: { "aria-label": "Close" }, role: "img", hidden: null },
  ])("$name is a picture to assistive technology only when named", async ({ props, role, hidden }) => {
    const { container } = await renderView(<IonIcon icon={closeCircle} {...props} />);
    const icon = container.querySelector(".app-icon") as HTMLElement;
    expect(icon.getAttribute("role")).toBe(role);
    expect(icon.getAttribute("aria-hidden")).toBe(hidden);
    expect(icon.style.getPropertyValue("--app-icon-mask")).toBe(iconMask(closeCircle));
  });
});
