// @vitest-environment happy-dom
import { isValidElement } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installLauncher, MemoryLauncher } from "../platform/launcher";
import { appNavigator } from "../platform/navigator";
import { HtmlWidget } from "../screens/html_widget";
import { registryScreenSource } from "../screens/screen_registry";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { checkIfLink } from "./check_if_link";

let launched: MemoryLauncher;
let platform: TestPlatform;

// Loaded ahead, the page is pushed as itself rather than behind its loader.
beforeAll(() => registryScreenSource.preload("htmlPage"));

// A new launcher starts with nothing opened, and the stack is cut back to the home entry alone;
// the helper below and the stack length check count on both.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  launched = new MemoryLauncher();
  installLauncher(launched);
  appNavigator.replaceAll("home", { transition: "none" });
});

/**
 * Gives undefined while only home is on the stack, or when the top is another screen. The
 * comparison by component type works because the page was preloaded.
 */
function pushedPage(): { html: string; title: string } | undefined {
  const top = appNavigator.stack.length > 1 ? appNavigator.top?.element : undefined;
  if (!isValidElement(top) || top.type !== HtmlWidget) return undefined;
  return top.props as { html: string; title: string };
}

describe("checkIfLink", () => {
  // Tags are stripped before the text is classified. The mail pattern is tied only to the start,
  // so trailing words end up percent-encoded in the address. A leading plus is enough for a call,
  // and 09 may precede up to 12 further digits.
  it.each([
    { text: "https://example.com/privacy", opens: "https://example.com/privacy", via: "tab" },
    { text: "<p>https://example.com/terms</p>", opens: "https://example.com/terms", via: "tab" },
    { text: "http://example.com/help", opens: "http://example.com/help", via: "tab" },
    { text: "help@example.com", opens: "mailto:help@example.com", via: "url" },
    { text: "<b>support@example.co</b> any day", opens: "mailto:support@example.co%20any%20day", via: "url" },
    { text: "5417543010", opens: "tel:5417543010", via: "url" },
    { text: "+1 541 754 3010", opens: "tel:+1%20541%20754%203010", via: "url" },
    { text: "+9", opens: "tel:+9", via: "url" },
    { text: "09123456789012", opens: "tel:09123456789012", via: "url" },
  ])("$text opens $opens", async ({ text, opens, via }) => {
    checkIfLink(text, "Help");
    // checkIfLink returns nothing to await, so the launch is polled for; comparing the whole list
    // also rules out a second launch.
    await vi.waitFor(() => expect(launched.opened).toEqual([expect.objectContaining({ url: opens, via })]));
    expect(pushedPage()).toBeUndefined();
  });

  // Without a prefix a phone number has 10 to 12 digits, so 9 and 13 both fall through to the
  // page.
  it.each([
    { name: "prose", text: "<p>We keep your data <b>safe</b>.</p>" },
    { name: "13 digits without the 09 prefix", text: "1234567890123" },
    { name: "9 digits", text: "123456789" },
    { name: "a mail address after other text", text: "Write to help@example.com" },
  ])("$name opens the HTML page with the unconverted text", ({ text }) => {
    checkIfLink(text, "Privacy Policy");
    expect(pushedPage()).toEqual({ html: text, title: "Privacy Policy" });
    expect(launched.opened).toEqual([]);
  });

  // The prefix alone makes the text a web link, so the refusal comes from the tab launcher as a
  // toast, with no fallback to the page.
  it("a text that starts with http but is no web address goes to the tab, which refuses it", () => {
    checkIfLink("httpfoo bar", "Terms");
    expect(launched.opened).toEqual([]);
    expect(pushedPage()).toBeUndefined();
    expect(platform.toasts.shown).toEqual(["Invalid URL: httpfoo bar"]);
  });

  // The word "null" counts as empty text, just like a missing value.
  it.each(["", "null", undefined])("does nothing for %s", (text) => {
    checkIfLink(text, "Terms");
    expect(launched.opened).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
  });
});
