// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setActiveLanguage } from "../locale/language";
import { LanguageEn } from "../locale/language_en";
import { BrowserLauncher, installLauncher, MemoryLauncher } from "../platform/launcher";
import { BrowserShare, installShare, MemoryShare } from "../platform/share";
import { installToastLayer, MemoryToastLayer } from "../platform/toast";
import {
  commonLaunchUrl,
  InvalidUrlError,
  launchCall,
  launchMail,
  launchMap,
  launchUrlCustomTab,
  openExternalLink,
  share,
} from "./launch_url";

describe("openExternalLink", () => {
  it.each([
    { url: "https://example.com/terms", opens: "https://example.com/terms" },
    { url: " http://example.com ", opens: "http://example.com/" },
    { url: "mailto:help@example.com", opens: "mailto:help@example.com" },
    { url: "tel:+2348000000000", opens: "tel:+2348000000000" },
    { url: "javascript:alert(1)", opens: undefined },
    { url: "JaVaScRiPt:alert(1)", opens: undefined },
    { url: "data:text/html,<script>alert(1)</script>", opens: undefined },
    { url: "file:///etc/passwd", opens: undefined },
    { url: "intent://scan/#Intent;scheme=zxing;end", opens: undefined },
    { url: "/relative/path", opens: undefined },
    { url: "", opens: undefined },
  ])("$url", ({ url, opens }) => {
    // The stub returns null even for accepted addresses, yet the next assertion expects true for
    // them, so the result has to come from the address check and not from the window handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(url)).toBe(opens !== undefined);
    if (opens === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opens, "_blank", "noopener,noreferrer");
  });
});

describe("launchers", () => {
  let launched: MemoryLauncher;
  let toasts: MemoryToastLayer;

  // Fresh in-memory doubles for each test keep the opened and shown lists from carrying over. The
  // English language is set because the assertions compare literal toast texts.
  beforeEach(() => {
    launched = new MemoryLauncher();
    installLauncher(launched);
    toasts = new MemoryToastLayer();
    installToastLayer(toasts);
    setActiveLanguage(new LanguageEn());
  });

  afterEach(() => installLauncher(new BrowserLauncher()));

  it.each([
    "javascript:alert(document.cookie)",
    " JAVASCRIPT:alert(1)",
    "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
    "file:///sdcard/secret.txt",
    "intent://pay#Intent;end",
    "not a url",
  ])("commonLaunchUrl refuses %s with the invalid-address toast", async (url) => {
    // A refusal has to be visible twice: the promise rejects for the caller, and a toast tells the
    // customer. The toast repeats the address exactly as given, so the leading space of "
    // JAVASCRIPT:alert(1)" stays in it.
    await expect(commonLaunchUrl(url)).rejects.toBeInstanceOf(InvalidUrlError);
    expect(launched.opened).toEqual([]);
    expect(toasts.shown).toEqual([`Invalid URL: ${url}`]);
  });

  it("commonLaunchUrl opens web, mail and phone addresses silently", async () => {
    await commonLaunchUrl("https://example.com/store");
    await commonLaunchUrl("mailto:help@example.com");
    await commonLaunchUrl("tel:+15417543010");
    expect(launched.opened.map((l) => l.url)).toEqual([
      "https://example.com/store",
      "mailto:help@example.com",
      "tel:+15417543010",
    ]);
    expect(toasts.shown).toEqual([]);
  });

  it("commonLaunchUrl toasts a launch that fails and passes the failure on", async () => {
    const failure = new Error("No app can open it");
    launched.failWith = failure;
    // toBe checks identity, so the launcher's own error must come through unwrapped. The toast
    // wording is the same as for a refused address, although this one is well formed.
    await expect(commonLaunchUrl("https://example.com/x")).rejects.toBe(failure);
    expect(toasts.shown).toEqual(["Invalid URL: https://example.com/x"]);
  });

  // Declining differs from failing: the promise resolves and no toast appears, whereas failWith
  // leads to a rejection and a toast.
  it("a launch the platform only declines shows nothing", async () => {
    launched.decline = true;
    await commonLaunchUrl("https://example.com/x");
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    {
      name: "a number with a plus and spaces",
      launch: () => launchCall("+234 800 000 0000"),
      opens: "tel:+234%20800%20000%200000",
    },
    {
      name: "a number that tries to smuggle a parameter",
      // Reserved characters must be percent-encoded so they remain part of the number: # becomes
      // %23, ; becomes %3B, = becomes %3D and & becomes %26.
      launch: () => launchCall("123#;ext=9&x=1"),
      opens: "tel:123%23%3Bext%3D9%26x%3D1",
    },
    {
      name: "a mail address",
      launch: () => launchMail("help@example.com"),
      opens: "mailto:help@example.com",
    },
    {
      name: "a mail address that tries to add a body and a copy",
      // The @ signs stay literal while ?, =, & and # are encoded, so no cc or body field comes
      // into being and the whole text remains the recipient.
      launch: () => launchMail("a@example.com?cc=b@evil.test&body=hi#x"),
      opens: "mailto:a@example.com%3Fcc%3Db@evil.test%26body%3Dhi%23x",
    },
    {
      name: "an address with spaces, an ampersand, a hash and an equals sign",
      launch: () => launchMap("12 Marina & Sons #4, a=b"),
      opens: "https://www.google.com/maps/search/?api=1&query=12%20Marina%20%26%20Sons%20%234%2C%20a%3Db",
    },
  ])("$name stays one whole address", async ({ launch, opens }) => {
    launch();
    // The launch helpers are called without awaiting anything, so the test polls until the address
    // has been recorded.
    await vi.waitFor(() => expect(launched.opened.map((l) => l.url)).toEqual([opens]));
    // Parsing the expected address proves the encoding holds: a map link has just its two query
    // keys, and a tel or mailto address has neither query nor fragment.
    const parsed = new URL(opens);
    if (parsed.protocol === "https:") expect([...parsed.searchParams.keys()]).toEqual(["api", "query"]);
    else expect(parsed.search + parsed.hash).toBe("");
  });

  it.each([
    { name: "launchCall", launch: launchCall },
    { name: "launchMail", launch: launchMail },
    { name: "launchMap", launch: launchMap },
    { name: "launchUrlCustomTab", launch: launchUrlCustomTab },
  ])("$name ignores empty, missing and null texts", async ({ launch }) => {
    launch("");
    // The text "null" counts as missing, just like a real null.
    launch("null");
    launch(undefined);
    launch(null);
    // Yields one microtask turn, so a launch or toast queued by the calls above can show up before
    // the lists are checked.
    await Promise.resolve();
    expect(launched.opened).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it("launchUrlCustomTab opens web pages in the tab with the primary colour", () => {
    launchUrlCustomTab("https://example.com/terms");
    // Nothing is awaited here, so the launch must already be recorded when launchUrlCustomTab
    // returns.
    expect(launched.opened).toEqual([{ url: "https://example.com/terms", via: "tab", toolbarColor: "#f4b938" }]);
  });

  // Starting with "http" is not enough to be a web link, as "httpfoo" shows. The tab is also
  // stricter than commonLaunchUrl, which accepts mailto addresses.
  it.each(["httpfoo", "http:/", "https-not-a-link", "mailto:help@example.com", "javascript:alert(1)"])(
    "launchUrlCustomTab refuses %s",
    (url) => {
      // Unlike commonLaunchUrl, a refusal here does not throw to the caller; the toast is the only
      // sign of it, and it is shown synchronously.
      launchUrlCustomTab(url);
      expect(launched.opened).toEqual([]);
      expect(toasts.shown).toEqual([`Invalid URL: ${url}`]);
    },
  );

  it("share hands the text to the share sheet, and says so when it could only copy", async () => {
    const sheet = new MemoryShare();
    installShare(sheet);
    share("Look at this service");
    await vi.waitFor(() => expect(sheet.shared).toEqual(["Look at this service"]));
    expect(toasts.shown).toEqual([]);
    // The outcome decides the message: a completed share stays silent, while "copied" needs a
    // toast because the customer saw no sheet.
    sheet.outcome = "copied";
    share("again");
    await vi.waitFor(() => expect(toasts.shown).toEqual(["Copied"]));
  });
});

describe("BrowserShare", () => {
  it("copies where there is no share sheet, and does not copy after the customer closed the sheet", async () => {
    const writeText = vi.fn(async () => {});
    expect(await new BrowserShare({ clipboard: { writeText } }).shareText("a")).toBe("copied");
    // Browsers reject a share with an AbortError when the customer dismisses the sheet. That
    // counts as "shared", since falling back to the clipboard would copy text the customer chose
    // not to send.
    const closed = vi.fn(async () => {
      throw new DOMException("closed", "AbortError");
    });
    expect(await new BrowserShare({ share: closed, clipboard: { writeText } }).shareText("b")).toBe("shared");
    // The single call comes from the first share, "a"; closing the sheet for "b" added none.
    expect(writeText).toHaveBeenCalledTimes(1);
    // With neither a share sheet nor a clipboard, the result is "failed" and not a rejection.
    expect(await new BrowserShare({}).shareText("c")).toBe("failed");
  });
});
