// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { addEntry, STYLE_SETTLED as PAGE_STYLE_SETTLED } from "../vite.config";
import { pageStylesSettled, STYLE_SETTLED } from "./boot_splash";

// `pageStylesSettled` looks through the whole document, so a link left by one test would keep the
// next one waiting.
afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

/** Whether the promise has settled after the microtasks queued so far. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs after the queued microtasks, so the promise chain inside `pageStylesSettled` has
  // had its turn before `done` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/**
 * The link has no href, so nothing is fetched and its load or error event comes only from the
 * test.
 */
function sheetLink(marked = false): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  if (marked) link.setAttribute(STYLE_SETTLED, "");
  document.head.append(link);
  return link;
}

describe("pageStylesSettled", () => {
  it("does not wait without a sheet on its way, nor for one marked as failed", async () => {
    expect(await settledYet(pageStylesSettled())).toBe(true);
    sheetLink(true);
    expect(await settledYet(pageStylesSettled())).toBe(true);
  });

  it.each(["load", "error"])("waits for a sheet on its way until its %s event", async (event) => {
    // The link must be in the page before the call: the list of pending sheets is taken once, when
    // `pageStylesSettled` runs.
    const link = sheetLink();
    const settled = pageStylesSettled();
    // Checked before the event as well, or a promise that resolved at once would pass.
    expect(await settledYet(settled)).toBe(false);
    link.dispatchEvent(new Event(event));
    expect(await settledYet(settled)).toBe(true);
  });
});

describe("the page's entry", () => {
  // The name is held in two places, the build config and the app. If they differed, the app would
  // look for an attribute the page never sets.
  it("marks its sheets as the app reads them", () => expect(PAGE_STYLE_SETTLED).toBe(STYLE_SETTLED));

  const entry = () =>
    addEntry(
      [
        [
          "link",
          [
            ["rel", "stylesheet"],
            ["href", "/immutable/index.css"],
          ],
        ],
        [
          "script",
          [
            ["type", "module"],
            ["crossorigin", ""],
            ["src", "/immutable/index.js"],
          ],
        ],
      ],
      [
        [
          "link",
          [
            ["rel", "manifest"],
            ["href", "/manifest.webmanifest"],
          ],
        ],
      ],
      STYLE_SETTLED,
    );

  it("adds the sheet before the code, and the manifest only once the code has loaded", () => {
    entry();
    // Reads the head anew at each call, so the second call sees what the script's load event
    // added. A tag becomes a string such as "LINK stylesheet /immutable/index.css".
    const added = () =>
      [...document.head.children].map((element) =>
        [
          element.tagName,
          element.getAttribute("rel") ?? element.getAttribute("type"),
          element.getAttribute("href") ?? element.getAttribute("src"),
        ].join(" "),
      );
    expect(added()).toEqual(["LINK stylesheet /immutable/index.css", "SCRIPT module /immutable/index.js"]);
    document.head.querySelector("script")?.dispatchEvent(new Event("load"));
    expect(added()[2]).toBe("LINK manifest /manifest.webmanifest");
  });

  it("marks a failed sheet, so the app's first frame does not wait for it", async () => {
    entry();
    const sheet = document.head.querySelector("link") as HTMLLinkElement;
    // The error event is over before `pageStylesSettled` is called, so a listener added then would
    // wait for good. The attribute is what records the failure.
    sheet.dispatchEvent(new Event("error"));
    expect(sheet.hasAttribute(STYLE_SETTLED)).toBe(true);
    expect(await settledYet(pageStylesSettled())).toBe(true);
  });
});

describe("bootSplashLogo", () => {
  it.each([
    { src: "data:image/png;base64,iVBORw0KGgo=", expected: "data:image/png;base64,iVBORw0KGgo=" },
    { src: "/assets/ic_app_logo.png", expected: undefined },
  ])("gives the page's logo only when the page holds it ($src)", async ({ src, expected }) => {
    // The logo is kept in a module variable after the first read, and a missing one is kept too,
    // as null. A fresh module for each case stops the first case's logo from answering the second.
    vi.resetModules();
    const { bootSplashLogo } = await import("./boot_splash");
    document.body.innerHTML = `<div id="boot-splash"><img src="${src}" alt=""></div>`;
    expect(bootSplashLogo()).toBe(expected);
    // Still there once the page's splash has gone, for a splash shown again later.
    document.body.innerHTML = "";
    expect(bootSplashLogo()).toBe(expected);
  });
});
