import type { Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { type AppOptions, expect, test } from "./fixtures";
import { LOOKS } from "./looks";

// The paged-list pattern on the gallery's handymen list: 45 handymen, 20 a page.
const screen = (page: Page) => page.locator(".gallery-list-screen");
const items = (page: Page) => screen(page).locator(".gallery-list-item");

async function openList(page: Page, openApp: (options?: AppOptions) => Promise<void>, options?: AppOptions) {
  await openApp(options);
  await page.goto("/?gallery");
  await page.getByTestId("open-list").click();
}

async function scrollToEnd(page: Page) {
  await screen(page)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Pulls to refresh as the refresher would report it; counts the refresher's completions. */
async function pullToRefresh(page: Page) {
  await screen(page)
    .locator("ion-refresher")
    .evaluate((el) => {
      const w = window as unknown as { __completed: number };
      w.__completed = 0;
      el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => w.__completed++ } }));
    });
}

/**
 * Holds the list's next answer back until released, so a state shown while it is on its way lasts until checked.
 * `asked` resolves once the app has asked; `answered` once the held answer has reached the page.
 */
async function holdNextPage(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let askedNow = () => {};
  const asked = new Promise<void>((resolve) => (askedNow = resolve));
  let answeredNow = () => {};
  const answered = new Promise<void>((resolve) => (answeredNow = resolve));
  await page.route(
    (url) => url.pathname.endsWith("/user-list"),
    async (route) => {
      askedNow();
      await released;
      // Handed over here, so the test knows when it has landed; a request the app has given up on takes none.
      await route.fulfill({ response: await route.fetch() }).catch(() => {});
      answeredNow();
    },
    { times: 1 },
  );
  return { asked, release, answered };
}

const completions = (page: Page) => page.evaluate(() => (window as unknown as { __completed: number }).__completed);

test.describe("paged list", () => {
  test.beforeEach(async ({ demo }) => {
    await demo.scenario("many-handymen");
  });

  test("first load shows the shimmer, then the first page; the next pages follow to the end", async ({
    page,
    openApp,
  }) => {
    const first = await holdNextPage(page);
    await openList(page, openApp);
    await expect(screen(page).getByTestId("list-shimmer")).toBeVisible();
    first.release();
    await expect(items(page)).toHaveCount(20);
    await expect(screen(page).getByTestId("list-shimmer")).toHaveCount(0);
    await expect(items(page).first()).toHaveText(/\S/);

    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(40);
    // Each scroll that reaches the end asks once; keep scrolling as a person would.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return items(page).count();
      })
      .toBe(45);
    await expect(screen(page).getByTestId("list-end-reached")).toBeVisible();
  });

  // A short grey bar under the last row reads as a sheet's drag handle: the end draws nothing, only room.
  for (const [name, options] of LOOKS) {
    test(`${name}: the end of the list is room below the last row, with no mark drawn`, async ({ page, openApp }) => {
      await openList(page, openApp, options);
      await expect(items(page)).toHaveCount(20);
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return screen(page).getByTestId("list-end-reached").count();
        })
        .toBe(1);
      const end = screen(page).getByTestId("list-end-reached");
      await expect(end).toBeVisible();
      const drawn = await end.evaluate((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          background: style.backgroundColor,
          backgroundImage: style.backgroundImage,
          border: style.borderTopWidth,
          shadow: style.boxShadow,
          children: el.childElementCount,
          fullWidth: box.width >= (el.parentElement?.getBoundingClientRect().width ?? 0) - 1,
        };
      });
      expect(drawn).toEqual({
        background: "rgba(0, 0, 0, 0)",
        backgroundImage: "none",
        border: "0px",
        shadow: "none",
        children: 0,
        fullWidth: true,
      });
      await scrollToEnd(page);
      await expect(end).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`list-end-${name}.png`) });
    });
  }

  test("a refresh keeps the list on screen and completes the refresher once it has landed", async ({
    page,
    openApp,
  }) => {
    await openList(page, openApp);
    await expect(items(page)).toHaveCount(20);
    const refresh = await holdNextPage(page);
    await pullToRefresh(page);
    // The refresh is on its way and the screen has drawn what it shows meanwhile.
    await refresh.asked;
    await animationsEnded(page);
    await expect(screen(page).getByTestId("list-shimmer")).toHaveCount(0);
    await expect(items(page)).toHaveCount(20);
    expect(await completions(page)).toBe(0);
    refresh.release();
    await expect.poll(() => completions(page)).toBe(1);
    await expect(items(page)).toHaveCount(20);
  });

  test("a failed first load shows the error view; Reload brings the list", async ({ page, openApp, demo }) => {
    await demo.fail({ endpoint: "user-list", status: 500 });
    await openList(page, openApp);
    await expect(screen(page).getByText("Internal Server Error")).toBeVisible();
    await screen(page).getByRole("button", { name: "Reload" }).click();
    await expect(items(page)).toHaveCount(20);
  });

  test("a failed next page shows an inline error under the list; Reload asks for it again", async ({
    page,
    openApp,
    demo,
  }) => {
    await openList(page, openApp);
    await expect(items(page)).toHaveCount(20);
    await demo.fail({ endpoint: "user-list", status: 500 });
    await scrollToEnd(page);
    await expect(screen(page).locator(".app-list-end-error")).toContainText("Internal Server Error");
    await expect(items(page)).toHaveCount(20);
    await screen(page).locator(".app-list-end-error").getByRole("button", { name: "Reload" }).click();
    await expect(items(page)).toHaveCount(40);
  });

  test("an empty answer shows the empty view", async ({ page, openApp, demo }) => {
    await demo.fail({ endpoint: "user-list", body: '{"data": []}' });
    await openList(page, openApp);
    await expect(screen(page).getByText("No Data Available")).toBeVisible();
    await expect(items(page)).toHaveCount(0);
  });

  test("a late next page is dropped once a refresh has replaced the list", async ({ page, openApp }) => {
    await openList(page, openApp);
    await expect(items(page)).toHaveCount(20);
    const late = await holdNextPage(page);
    await scrollToEnd(page);
    await expect(screen(page).locator(".app-list-end-loading")).toBeVisible();
    await screen(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await pullToRefresh(page);
    await expect.poll(() => completions(page)).toBe(1);
    // The late page 2 arrives after the fresh page 1 and must not be appended to it.
    late.release();
    await late.answered;
    await animationsEnded(page);
    await expect(items(page)).toHaveCount(20);
  });
});
