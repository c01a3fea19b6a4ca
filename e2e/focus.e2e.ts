/*
 * Drives the app in a browser and checks that whatever holds the keyboard focus shows a visible
 * outline, and that screens can be worked by keys alone. The ring checks press Tab, measure the
 * focused element inside the page and assert on the plain record that comes back to the test. No
 * focused element is reported as undefined, which the tabbing loops take as the end of the screen.
 * Since each key press acts on wherever the last one left the focus, the steps within a test
 * depend on their order.
 */
import type { Page } from "@playwright/test";
import { type AppOptions, expect, recordOpenedUrls, test } from "./fixtures";

/**
 * Plain data only, because the record is serialised on its way from the page to the test.
 */
interface FocusRing {
  /** What has the focus: the tag and the start of its text or name. */
  control: string;
  /**
   * Computed `outline-style`: "solid" for a ring that passes, "none" after a mouse or touch press.
   */
  style: string;
  /**
   * Outline width in CSS pixels.
   */
  width: number;
  /**
   * True when an ancestor that does not let its overflow show cuts into the ring.
   */
  clipped: boolean;
  /** The ring's contrast against the colours on either side of it, the lower one. */
  contrast: number;
}

/**
 * The ring drawn around the focused element (followed into shadow roots), read from computed
 * styles. The colours beside it are the backgrounds painted under it, layer by layer, tints included.
 */
function focusRing(page: Page): Promise<FocusRing | undefined> {
  // The callback runs in the browser, where nothing from this module's scope exists, so its
  // helpers have to be defined inside it.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Turns a computed colour into channels of 0 to 255 and an alpha. "rgb(56, 128, 255)" gives
    // [56, 128, 255, 1], since a missing alpha counts as opaque; text that is not in rgb form
    // gives a fully transparent colour, which leaves the layer beneath unchanged.
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = "1"] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Lays one colour over an opaque one. Black with alpha 0.12 over white gives 0 * 0.12 + 255 *
    // 0.88 = 224.4 per channel. The result is marked opaque so that it can serve as the next
    // layer's `under`.
    const over = (top: Rgba, under: Rgba, opacity = 1): Rgba => {
      const a = top[3] * opacity;
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    // Relative luminance as WCAG defines it: each sRGB channel is made linear before weighting,
    // giving 0 for black and 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // WCAG contrast ratio, from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
    // Sorting first makes the order of the arguments irrelevant.
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The element's background over what lies beneath it, with tints its pseudo-elements lay on top. */
    const paint = (el: Element, under: Rgba): Rgba => {
      let color = over(parse(getComputedStyle(el).backgroundColor), under);
      for (const pseudo of ["::before", "::after"]) {
        const style = getComputedStyle(el, pseudo);
        // A pseudo-element without content is not drawn at all, and one that is not absolutely
        // positioned is not taken for a tint over the element.
        if (style.content === "none" || style.position !== "absolute") continue;
        // The tint's own opacity comes on top of the alpha in its background colour, so the two
        // are multiplied in `over`.
        color = over(parse(style.backgroundColor), color, Number(style.opacity));
      }
      return color;
    };

    let focused: Element | null = document.activeElement;
    // `document.activeElement` stops at the shadow host, so the real control is found by
    // descending through each shadow root's own active element.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // With no control focused the body is the active element; undefined is what tells the callers
    // that Tab has left the page.
    if (!focused || focused === document.body) return undefined;

    // The focused element and its ancestors, outermost first, which is the order their backgrounds
    // are layered in below.
    const chain: Element[] = [];
    for (let el: Element | null = focused; el; ) {
      chain.unshift(el);
      // A slotted element is followed to its slot first, because it is drawn inside that shadow
      // tree and may be painted over or clipped there. At the top of a shadow tree `parentElement`
      // is null, and `parentNode` gives the shadow root, from which the next line steps to the
      // host.
      const parent: Node | null = el.assignedSlot ?? el.parentElement ?? el.parentNode;
      el = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    // Some hosts paint their background on a layer of their shadow root (a toolbar, a content area).
    const box = focused.getBoundingClientRect();
    const covers = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left <= box.left && r.top <= box.top && r.right >= box.right && r.bottom >= box.bottom;
    };
    // White stands for the bare page under everything; transparent ancestors leave it as it is.
    let outside: Rgba = [255, 255, 255, 1];
    for (const el of chain.slice(0, -1)) {
      outside = paint(el, outside);
      for (const layer of el.shadowRoot?.children ?? []) {
        // A layer that is itself in the chain gets its own turn in the outer loop and would be
        // counted twice here. One that does not cover the whole control is no reliable backdrop
        // for its ring.
        if (chain.includes(layer) || getComputedStyle(layer).position !== "absolute" || !covers(layer)) continue;
        outside = paint(layer, outside);
      }
    }
    const inside = paint(focused, outside);

    const style = getComputedStyle(focused);
    const ring = parse(style.outlineColor);
    const width = Number.parseFloat(style.outlineWidth);
    // A ring cut off by a clipping ancestor (a row, a scroller) is not seen whole.
    const reach = Math.max(0, Number.parseFloat(style.outlineOffset) + width) - 0.5;
    // With an offset of 2 and a width of 2 the ring reaches 4 pixels out, less half a pixel of
    // tolerance for rounding: 3.5. The focused element itself is left out, as its own overflow
    // does not cut its outline.
    const clipped = chain.slice(0, -1).some((el) => {
      const s = getComputedStyle(el);
      if (s.overflowX === "visible" && s.overflowY === "visible") return false;
      const r = el.getBoundingClientRect();
      return (
        box.left - reach < r.left ||
        box.top - reach < r.top ||
        box.right + reach > r.right ||
        box.bottom + reach > r.bottom
      );
    });
    // A ring drawn on the element's edge lies between its own paint and its surroundings, one drawn
    // further in on its paint alone, one outside on the surroundings alone.
    const offset = Number.parseFloat(style.outlineOffset);
    // For a 2 pixel ring, an offset of -3 ends inside the element and is compared with its paint
    // alone; -2 or -1 touches both sides; 0 or more meets only the surroundings.
    const sides = offset + width < 0 ? [inside] : offset < 0 ? [inside, outside] : [outside];
    // A control inside a shadow root is named after its host, whose tag and text tell more than
    // the inner native button.
    const host = focused.getRootNode() instanceof ShadowRoot ? (focused.getRootNode() as ShadowRoot).host : focused;
    const name = (focused.getAttribute("aria-label") ?? host.getAttribute("aria-label") ?? host.textContent ?? "")
      .trim()
      .slice(0, 24);
    return {
      control: `${host.tagName.toLowerCase()} ${name}`,
      style: style.outlineStyle,
      width,
      clipped,
      contrast: Math.min(...sides.map((side) => contrast(ring, side))),
    };
  });
}

/**
 * The assertion signature lets callers use the ring as defined afterwards; `expect` alone does not
 * narrow the type, hence the cast below.
 */
function expectVisibleRing(ring: FocusRing | undefined, where: string): asserts ring is FocusRing {
  expect(ring, `${where}: something has the focus`).toBeDefined();
  const shown = ring as FocusRing;
  expect(shown.style, `${where}: ${shown.control}`).toBe("solid");
  expect(shown.width, `${where}: ${shown.control}`).toBeGreaterThanOrEqual(2);
  expect(shown.clipped, `${where}: ${shown.control} cut off`).toBe(false);
  // 3:1 is the WCAG minimum for parts of the interface that are not text.
  expect(shown.contrast, `${where}: ${shown.control}`).toBeGreaterThanOrEqual(3);
}

/** Tabs until the focus leaves the page or comes round again, checking each control's ring. */
async function ringsOnTab(page: Page, where: string, limit = 20): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const ring = await focusRing(page);
    // Only the first control is compared, so coming round ends the loop while a later repeated
    // label is still counted. Labels hold a tag and at most 24 characters, so a control labelled
    // like the first would end it early; the callers' counts would show that.
    if (!ring || ring.control === seen[0]) break;
    expectVisibleRing(ring, `${where}, tab ${i + 1}`);
    seen.push(ring.control);
  }
  return seen;
}

/**
 * `IS_LOGGED_IN` also makes `openApp` store the demo customer's token before the app starts.
 */
const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" };

async function openSettings(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp({ ...options, settings: signedIn });
  await expect(page.locator(".dashboard-screen")).toBeVisible();
  // A second load in the same tab: the settings seeded by `openApp` are still in local storage and
  // are not written again.
  await page.goto("/?open=setting");
  await expect(page.locator(".setting-row")).toHaveCount(6);
}

/** Whether the focus sits in the given element (or in its shadow root). */
const focusIsIn = (page: Page, selector: string, index = 0) =>
  page.evaluate(([sel, i]) => document.querySelectorAll(sel)[i as number]?.contains(document.activeElement) ?? false, [
    selector,
    index,
  ] as const);

test.describe("keyboard focus", () => {
  for (const { name, themeMode, language } of [
    { name: "light", themeMode: 0 as const, language: "en" },
    { name: "dark", themeMode: 1 as const, language: "en" },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`every control on the settings screen, its dialog and the title bar shows a ring: ${name}`, async ({
      page,
      openApp,
    }) => {
      await openSettings(page, openApp, { themeMode, language });

      // Forward through the whole screen until the focus leaves it, then back again.
      const seen: string[] = [];
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press("Tab");
        const ring = await focusRing(page);
        if (!ring) break;
        expectVisibleRing(ring, `settings, tab ${i + 1}`);
        seen.push(ring.control);
      }
      // The exact count catches both a control that Tab skips and a loop that ran to its limit.
      expect(seen).toHaveLength(6);
      for (let i = seen.length - 1; i >= 0; i--) {
        await page.keyboard.press("Shift+Tab");
        // The first Shift+Tab brings the focus back from outside the page to the last control, so
        // the labels must come in reverse, ending on the first one.
        expect((await focusRing(page))?.control).toBe(seen[i]);
      }

      // The theme row opens its dialog: the close button on the primary bar and the chosen option.
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter");
      const dialog = page.locator("ion-modal");
      await expect(dialog.getByRole("radio")).toHaveCount(3);
      for (const step of ["close button", "theme option"]) {
        await page.keyboard.press("Tab");
        expectVisibleRing(await focusRing(page), `theme dialog, ${step}`);
      }
      await page.keyboard.press("Escape");
      await expect(page.locator("ion-modal")).toHaveCount(0);
      // Closing the dialog must hand the focus back to the row that opened it; the next step
      // counts from there.
      expect(await focusIsIn(page, ".setting-row", 2)).toBe(true);

      // The language row opens a screen whose back button stands on the title bar.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Enter");
      await expect(page.locator(".language-row")).toHaveCount(5);
      await page.keyboard.press("Tab");
      const back = await focusRing(page);
      expectVisibleRing(back, "back button");
      expect(await focusIsIn(page, ".app-back-widget")).toBe(true);
      await page.keyboard.press("Enter");
      await expect(page.locator(".language-row")).toHaveCount(0);
      expect(await focusIsIn(page, ".setting-row", 1)).toBe(true);
    });
  }

  for (const { name, themeMode } of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
  ]) {
    test(`every control on the other screens and the update dialog shows a ring: ${name}`, async ({
      page,
      openApp,
      request,
      baseURL,
    }) => {
      // Four screens and a dialog, tabbed control by control.
      test.slow();
      // Switches the configuration the demo backend serves; each use is followed by a fresh load
      // so that the app starts under it.
      const scenario = async (scenarioName: string) => {
        const res = await request.post(new URL("__demo/configuration-scenario", baseURL).toString(), {
          data: { name: scenarioName },
        });
        expect(res.ok()).toBe(true);
      };
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openApp({ themeMode });
      await expect(page.locator(".walk-through-dot")).toHaveCount(3);
      // The pages, Skip, three dots and Next.
      expect(await ringsOnTab(page, "walk-through")).toHaveLength(6);

      await page.goto("/?open=about");
      await expect(page.locator(".about-socials ion-button")).toHaveCount(5);
      expect(await ringsOnTab(page, "about")).toHaveLength(7);

      await scenario("maintenance");
      await page.goto("/");
      await expect(page.locator(".maintenance-recheck")).toBeVisible();
      expect(await ringsOnTab(page, "maintenance")).toHaveLength(1);

      await scenario("standard");
      await page.goto("/?gallery");
      await expect(page.getByTestId("sample-title")).toBeVisible();
      // The limit is raised because the default of 20 tabs could never yield more than 20
      // controls.
      expect((await ringsOnTab(page, "gallery", 120)).length).toBeGreaterThan(20);

      await scenario("forced-update");
      // This test started as a first run, so the flag is changed in storage before the next load,
      // in the form the fixtures' `encode` writes.
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
      await page.goto("/");
      await expect(page.locator(".new-update-later")).toBeVisible({ timeout: 6000 });
      // Ionic moves the focus into the dialog once it has opened.
      await page.waitForFunction(
        () => document.querySelector("ion-modal")?.getAnimations({ subtree: true }).length === 0,
      );
      // Polled, because the focus may arrive a moment after the opening animation has ended.
      await expect.poll(() => focusIsIn(page, "ion-modal")).toBe(true);
      expect(await ringsOnTab(page, "update dialog")).toHaveLength(2);
    });
  }

  test("mouse and touch leave no ring", async ({ page, openApp }) => {
    // Has to precede the first load, as it works through an init script. The buttons pressed below
    // then record their address instead of opening a window.
    await recordOpenedUrls(page);
    await openApp({ themeMode: 0, settings: { IsFirstTime: false } });
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    await page.goto("/?open=about");
    for (const { name, press } of [
      { name: "Email", press: "click" as const },
      { name: "Call", press: "tap" as const },
      { name: "YouTube", press: "click" as const },
      { name: "Facebook", press: "tap" as const },
    ]) {
      await page.getByRole("button", { name })[press]();
      const ring = await focusRing(page);
      // Makes sure the pressed button really took the focus; otherwise a missing ring would prove
      // nothing.
      expect(ring?.control, `${press} ${name}`).toContain(name);
      expect(ring?.style, `${press} ${name}`).toBe("none");
    }
  });
});

test.describe("keyboard use", () => {
  for (const { language, forward } of [
    { language: "en", forward: "ArrowRight" },
    { language: "ar", forward: "ArrowLeft" },
  ]) {
    test(`the walk-through's pages, dots and buttons work from the keyboard (${language})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ themeMode: 0, language });
      const dots = page.locator(".walk-through-dot");
      const pages = page.locator(".walk-through-page");
      // Waits for both signs of a turned page: at least 90% of it in view, and its dot marked as
      // the current step.
      const shows = async (index: number) => {
        await expect(pages.nth(index)).toBeInViewport({ ratio: 0.9 });
        await expect(dots.nth(index)).toHaveAttribute("aria-current", "step");
      };
      await expect(dots).toHaveCount(3);
      // The pages turn with the arrow keys, forward in the reading direction.
      await page.keyboard.press("Tab");
      expect(await focusIsIn(page, ".walk-through-pages")).toBe(true);
      await page.keyboard.press(forward);
      await shows(1);
      // Then Skip and the dots.
      for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
      // The four Tabs went to Skip and then dots 0, 1 and 2.
      expect(await focusIsIn(page, ".walk-through-dot", 2)).toBe(true);
      await page.keyboard.press("Enter");
      await shows(2);
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Space");
      await shows(1);

      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      // From dot 1, the first Tab reaches dot 2 and the second the button after it.
      expect(await focusIsIn(page, ".walk-through-button", 1)).toBe(true);
      await page.keyboard.press("Space");
      await shows(2);
      // On the last page the same button leaves the walk-through, so the focus need not move in
      // between.
      await page.keyboard.press("Enter");
      await expect(page.locator(".dashboard-screen")).toBeVisible();
    });
  }

  test("switches flip with Space and Enter; the theme options step with the arrow keys", async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp({ themeMode: 0, settings: { IsFirstTime: false } });
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    await page.goto("/?open=setting");
    const slider = page.getByRole("switch", { name: "Auto Slider Status" });
    await expect(slider).toBeChecked();
    // Language, Theme, then the first switch.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await expect(slider).not.toBeChecked();
    await page.keyboard.press("Enter");
    await expect(slider).toBeChecked();

    // One step back from the switch is the theme row.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Space");
    const dialog = page.locator("ion-modal");
    const html = page.locator("html");
    await expect(dialog.getByRole("radio", { name: "Light" })).toBeChecked();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    // Each arrow checks the next option and applies it; the dialog stays until Enter.
    await page.keyboard.press("ArrowDown");
    await expect(dialog.getByRole("radio", { name: "Dark" })).toBeChecked();
    // Checked while the dialog is still open, to show that the arrow alone applies the theme.
    await expect(html).toHaveClass(/ion-palette-dark/);
    await page.keyboard.press("ArrowUp");
    await expect(dialog.getByRole("radio", { name: "Light" })).toBeChecked();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    // Up from the first option wraps round to the last; the two Downs that follow go through Light
    // to Dark.
    await page.keyboard.press("ArrowUp");
    await expect(dialog.getByRole("radio", { name: "System default" })).toBeChecked();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(dialog.getByRole("radio", { name: "Dark" })).toBeChecked();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(html).toHaveClass(/ion-palette-dark/);
    expect(await focusIsIn(page, ".setting-row", 1)).toBe(true);

    // The seeding script runs again on a reload but stops at its session marker, so the light mode
    // given at the start does not overwrite the choice, and Dark must come from what the app
    // stored.
    await page.reload();
    await page.getByText("App Theme").click();
    await expect(dialog.getByRole("radio", { name: "Dark" })).toBeChecked();
  });
});
