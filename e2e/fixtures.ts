import { type APIRequestContext, test as base, expect, type Locator, type Page } from "@playwright/test";
import { CONTROL_TOKEN_HEADER } from "../demo-backend/request_guard";
import { type DemoBackend, startDemoBackend } from "../demo-backend/server";

export interface AppOptions {
  /** "theme_mode_index" before the app starts: 0 light, 1 dark, 2 system. */
  themeMode?: 0 | 1 | 2;
  language?: string;
  /** Extra settings written before start, as the settings store encodes them. */
  settings?: Record<string, string | number | boolean>;
  /** The stored bearer token; a start with IS_LOGGED_IN holds the demo customer's unless told otherwise. */
  token?: string;
}

/**
 * Seals the token into the app's web credential store (AES-GCM under a non-extractable key in
 * IndexedDB), as the app's own secure storage writes it. Runs in the page.
 */
async function sealToken(token: string): Promise<void> {
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const open = indexedDB.open("secure-credentials", 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore("keys");
    open.result.createObjectStore("values");
  };
  const db = await done(open);
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await done(db.transaction("keys", "readwrite").objectStore("keys").put(key, "master"));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(token));
  await done(db.transaction("values", "readwrite").objectStore("values").put({ iv, data }, "TOKEN"));
  db.close();
}

function encode(value: string | number | boolean): string {
  const k =
    typeof value === "string"
      ? "text"
      : typeof value === "boolean"
        ? "bool"
        : Number.isInteger(value)
          ? "int"
          : "double";
  return JSON.stringify({ k, v: value });
}

/** Each worker gets its own demo backend serving the built app, so tests never share state. */
export const test = base.extend<
  { openApp: (options?: AppOptions) => Promise<void>; demo: DemoControls },
  { backend: DemoBackend }
>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameter pattern
    async ({}, use) => {
      const backend = await startDemoBackend({ port: 0, staticDir: "dist-e2e", quiet: true });
      await use(backend);
      await backend.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  // The tests' own requests carry the control token; the browser's pages never get it.
  request: async ({ playwright, backend }, use) => {
    const context = await playwright.request.newContext({
      baseURL: backend.url,
      extraHTTPHeaders: { [CONTROL_TOKEN_HEADER]: backend.controlToken, "content-type": "application/json" },
    });
    await use(context);
    await context.dispose();
  },
  demo: async ({ backend, request }, use) => {
    const controls = new DemoControls(backend.url, request);
    await controls.reset();
    await use(controls);
  },
  openApp: async ({ page, demo }, use) => {
    void demo;
    await use(async (options = {}) => {
      const entries: Record<string, string> = {};
      if (options.themeMode !== undefined) entries.theme_mode_index = encode(options.themeMode);
      if (options.language) entries.selected_language_code = encode(options.language);
      for (const [k, v] of Object.entries(options.settings ?? {})) entries[k] = encode(v);
      await page.addInitScript((values) => {
        if (sessionStorage.getItem("e2e-seeded")) return;
        sessionStorage.setItem("e2e-seeded", "1");
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, entries);
      const token = options.token ?? (options.settings?.IS_LOGGED_IN === true ? "demo-token-customer" : undefined);
      if (token) {
        // A page of the app's origin that runs none of its script.
        await page.goto("/e2e-seed.txt");
        await page.evaluate(sealToken, token);
      }
      await page.goto("/");
    });
  },
});

export class DemoControls {
  constructor(
    private readonly url: string,
    private readonly request: import("@playwright/test").APIRequestContext,
  ) {}

  private async post(path: string, data?: unknown): Promise<void> {
    const res = await this.request.post(new URL(path, this.url).toString(), { data });
    expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
  }

  reset = () => this.post("__demo/reset");
  fail = (spec: {
    endpoint?: string;
    status?: number;
    body?: string;
    delayMs?: number;
    holdAnswer?: boolean;
    times?: number;
  }) => this.post("__demo/fail", spec);
  /** Sends every answer held back by `holdAnswer` now. */
  release = () => this.post("__demo/release");
  configuration = (change: { set?: Record<string, unknown>; remove?: string[] }) =>
    this.post("__demo/configuration", change);
  /** Named starting points of `demo-backend/scenarios.ts`, applied in order to a fresh copy of the seed. */
  scenario = (...names: [string, ...string[]]) => this.post("__demo/scenario", { names });
}

/** From the next load on, the addresses the app hands to `window.open` are recorded instead of opened. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** What `recordOpenedUrls` recorded, oldest first. */
export const openedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The body of the next answer to a request for `path` (with any query), read as it passes through: the browser's own record of
 * a body may be gone by the time a response event is handled, more so on a busy machine.
 */
export function nextAnswer(page: Page, path: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    page
      .route(
        (url) => url.pathname === path,
        async (route) => {
          const response = await route.fetch();
          resolve(await response.body());
          await route.fulfill({ response });
        },
        { times: 1 },
      )
      .catch(reject);
  });
}

/** The background colour the page actually paints. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export { expect };

/** Signs in through the sign-in screen on top (the demo customer unless told otherwise). */
export async function signInWithForm(page: Page, email = "demo@user.com", password = "12345678"): Promise<void> {
  const screen = page.locator(".sign-in-screen");
  // Typing before the fields' components are up would be undone by their first render.
  await expect(screen.locator("ion-input.hydrated")).toHaveCount(2);
  await expect(screen.locator("form[data-prefilled]")).toHaveCount(1);
  await screen.locator('input[name="email"]').fill(email);
  await screen.locator('input[name="password"]').fill(password);
  await screen.getByRole("button", { name: "Sign In", exact: true }).click();
}

/**
 * The time picker that follows the date picker's Ok. Counting pickers can catch the moment the date picker is still
 * leaving and the time picker not there yet; the time picker is the one without a calendar.
 */
export const timePicker = (page: Page): Locator =>
  page.locator("ion-datetime").filter({ hasNot: page.locator(".calendar-day") });

/** Whether the answer `holdAnswer` holds back for `endpoint` is still held or sent, as the backend's log tells. */
export async function heldAnswer(request: APIRequestContext, endpoint: string): Promise<string | undefined> {
  const log = (await (await request.get("__demo/requests")).json()) as { endpoint: string; held?: string }[];
  return log.findLast((r) => r.endpoint === endpoint && r.held !== undefined)?.held;
}

/** Empties the demo backend's request log, which outlives its reset: a test that counts requests starts with it. */
export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.post("__demo/requests/clear")).ok()).toBeTruthy();
}

/**
 * Scrolls the windowed list on top down from where it is until `row` is drawn (from the top again when the end
 * comes first), then into view: a long list draws only the rows near the screen.
 */
export async function scrollToRow(page: Page, row: Locator): Promise<Locator> {
  const list = page.locator(".app-route-top .app-windowed-list").first();
  await expect(list).toBeAttached();
  // A row of the first, estimated draw may be dropped once measured: look only at the settled rows.
  await windowSettled(page);
  const scroll = (fromTop: boolean) =>
    list.evaluate(async (element, top) => {
      const content = element.closest("ion-content");
      const scroller = content ? await content.getScrollElement() : element.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      if (top) scroller.scrollTop = 0;
      else scroller.scrollBy(0, scroller.clientHeight * 0.7);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop !== before;
    }, fromTop);
  const size = () => list.locator("[aria-setsize]").first().getAttribute("aria-setsize");
  let wrapped = false;
  for (let step = 0; step < 120 && (await row.count()) === 0; step++) {
    if (await scroll(false)) continue;
    // At the end: the next page may still be on its way.
    const before = await size();
    const grew = await expect
      .poll(async () => (await row.count()) > 0 || (await size()) !== before, { timeout: 5000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (grew) continue;
    if (wrapped) break;
    wrapped = true;
    await scroll(true);
  }
  await row.scrollIntoViewIfNeeded();
  // Rows are placed from estimated heights, then moved as the rows above are measured: tap one only once it
  // has kept its place for a few frames.
  let last = "";
  for (let still = 0, look = 0; still < 3 && look < 60; look++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = JSON.stringify(await row.boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
  }
  return row;
}

/** How many rows the windowed list holding `row` has, drawn or not, as its rows tell screen readers. */
export async function expectListSize(row: Locator, size: number, options?: { timeout?: number }): Promise<void> {
  await expect(row.locator('xpath=ancestor::*[@role="listitem"][1]')).toHaveAttribute(
    "aria-setsize",
    String(size),
    options,
  );
}

/**
 * Waits until the windowed list on top keeps the same rows drawn for a few frames. Its first rows are placed
 * from estimated heights, so more are drawn at first than fit; those past the screen go once measured, and a
 * row seen then may be gone a moment later.
 */
export async function windowSettled(page: Page): Promise<void> {
  const list = page.locator(".app-route-top .app-windowed-list").first();
  await expect(list.locator("[aria-posinset]").first()).toBeAttached();
  await list.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const drawn = () =>
      [...element.querySelectorAll("[aria-posinset]")].map((row) => row.getAttribute("aria-posinset")).join();
    let last = "";
    for (let still = 0, look = 0; still < 3 && look < 100; look++) {
      await frame();
      const now = drawn();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}
