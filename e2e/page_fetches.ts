import type { Page } from "@playwright/test";

/**
 * Records, in the page, each fetch the app makes at the moment it makes it; unlike the demo backend's log this
 * holds no request still on its way, so a check that nothing was sent is exact.
 */
export async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __fetches: string[] };
    w.__fetches = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      w.__fetches.push(input instanceof Request ? input.url : String(input));
      return send(input, init);
    };
  });
}

/** How many fetches the page has made to an endpoint (the last step of the address's path). */
export function fetchesTo(page: Page, endpoint: string): Promise<number> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __fetches: string[] }).__fetches.filter(
        (url) => new URL(url, location.href).pathname.split("/").at(-1) === name,
      ).length,
    endpoint,
  );
}
