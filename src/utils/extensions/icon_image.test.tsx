// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpTestPlatform, testStores } from "../../test/test_platform";
import { iconImage } from "./icon_image";

// React expects this flag wherever `act` is used and logs warnings about the environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(async () => {
  await setUpTestPlatform();
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unmounting inside `act` runs the effect clean-up, which detaches the probe's error handler
  // before the container goes.
  act(() => root.unmount());
  container.remove();
});

/**
 * Looked up anew on each call, because a render can swap the span for the fallback image.
 */
const icon = () => container.querySelector<HTMLElement>("[data-testid=icon-image]");

describe("iconImage", () => {
  it("tints grey on a light theme, white on a dark one, and a given colour on both", async () => {
    act(() => root.render(iconImage("assets/icons/ic_arrow_left.png")));
    expect(icon()?.dataset.tint).toBe("#6c757d");
    expect(icon()?.style.width).toBe("24px");
    await act(() => testStores().app.setDarkMode(true));
    expect(icon()?.dataset.tint).toBe("#ffffff");
    // Dark mode is still on at this point, so the red shows that a given colour wins over the
    // white default.
    act(() => root.render(iconImage("assets/icons/ic_arrow_left.png", { color: 0xffea2f2f, size: 16 })));
    expect(icon()?.dataset.tint).toBe("#ea2f2f");
    expect(icon()?.style.height).toBe("16px");
  });

  it("shows the placeholder, untinted, in the same box when the asset does not load", async () => {
    class FailingImage {
      onerror: (() => void) | null = null;
      set src(_url: string) {
        // The failure is reported later, as a real load would do, and not while `src` is being
        // set.
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    // The stub has to be in place before the render, whose effect creates the probe image.
    vi.stubGlobal("Image", FailingImage);
    act(() => root.render(iconImage("assets/icons/missing.png", { size: 32 })));
    // Waiting inside `act` lets the failure timer fire and the resulting state change render
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const fallback = container.querySelector<HTMLImageElement>("[data-testid=icon-image-fallback]");
    expect(fallback?.getAttribute("src")).toBe("/assets/icons/ic_no_photo.png");
    expect(fallback?.style.width).toBe("32px");
    expect(fallback?.style.objectFit).toBe("scale-down");
    expect(icon()).toBeNull();
  });
});
