// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { HtmlWidget } from "./html_widget";

beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

// DOMPurify cannot run on happy-dom's DOM (it reads node names through Node.prototype), so what the
// sanitiser drops is checked in Chromium by e2e/shared_views.e2e.ts; these cases cover the page itself.

describe("HtmlWidget", () => {
  // Puts a plain home entry at the bottom of the stack and the page under test on top, then
  // renders the navigator. With two entries present, the page has something to go back to. The
  // push is not awaited, so rendering goes on while the page is still open.
  async function openPage(html: string, title?: string) {
    const navigator = new AppNavigator();
    navigator.replaceAll(<p>home</p>, { transition: "none" });
    void navigator.push(<HtmlWidget html={html} title={title} />);
    const view = await renderView(<NavigatorView navigator={navigator} />);
    return { navigator, page: view.container.querySelector<HTMLElement>(".app-html-body") as HTMLElement, view };
  }

  it("shows the text under its title", async () => {
    const { page, view } = await openPage("<p>Terms apply</p>", "Privacy Policy");
    expect(view.container.querySelector("ion-title")?.textContent).toBe("Privacy Policy");
    expect(page.textContent).toContain("Terms apply");
  });

  it("opens its links through the link launcher, never in the app's page", async () => {
    // The stub answers null and records its arguments, so no real window opens during the test.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { page } = await openPage('<p>Mail <a href="mailto:help@example.com">us</a></p>');
    const link = page.querySelector("a") as HTMLAnchorElement;
    // The event must bubble to reach the click handler on the surrounding div. It must also be
    // cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    await settle(() => link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith("mailto:help@example.com", "_blank", "noopener,noreferrer");
  });

  it("closes with its back button", async () => {
    const { navigator, view } = await openPage("<p>x</p>");
    const back = view.container.querySelector<HTMLElement>(".app-back-widget");
    // A missing button makes this a no-op, and the length check below then fails with 2 entries
    // instead of 1.
    await settle(() => back?.click());
    expect(navigator.stack).toHaveLength(1);
  });
});
