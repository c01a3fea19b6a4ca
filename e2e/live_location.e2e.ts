/*
 * Follows a booking's location card and the tracking screen behind its Track button. Both draw on
 * an in-memory map that shows its camera and marker as attributes, which the tests read and
 * compare as text. The live-location scenario answers later requests with a new position, so a
 * changed marker means that an answer was taken and an unchanged one that it was not. Most tests
 * go through openBooking, which returns once the marker is there; the others start the app in
 * their own way.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, scrollToRow, test } from "./fixtures";

const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  DATE_FORMAT: "dd MMM, yyyy",
  TIME_FORMAT: "hh:mm a",
};

/**
 * Looked up anew on each use: it means the booking before Track is clicked and the tracking screen
 * afterwards, so card values must be read first.
 */
const top = (page: Page) => page.locator(".app-route-top");
const card = (page: Page) => top(page).getByTestId("location-track");
const mapOf = (scope: Locator) => scope.getByTestId("memory-map");
const markerOf = (scope: Locator) => scope.getByTestId("map-marker");

async function openBooking(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  options: AppOptions = {},
) {
  // Order matters: options may replace the light theme, as { themeMode: 1 } does, but signedIn
  // comes last and replaces any settings they carry.
  await openApp({ themeMode: 0, ...options, settings: signedIn });
  await page.goto(`/?open=bookingDetail&bookingId=${id}`);
  await expect(markerOf(card(page))).toHaveCount(1);
}

/** The camera's centre and zoom, and the marker's position, as the in-memory map shows them. */
async function cameraAndMarker(scope: Locator) {
  const map = mapOf(scope);
  const marker = markerOf(scope);
  // Camera and marker are both latitude and longitude in the map's own printed form, such as
  // "0.000000", so the pairs can be compared directly.
  return {
    camera: [await map.getAttribute("data-latitude"), await map.getAttribute("data-longitude")],
    zoom: await map.getAttribute("data-zoom"),
    marker: [await marker.getAttribute("data-latitude"), await marker.getAttribute("data-longitude")],
  };
}

/** Drags the map by (dx, dy) inside one task and tells where the camera stood right after it. */
function panBy(scope: Locator, dx: number, dy: number): Promise<string | undefined> {
  // Nothing is awaited between the pointer events and the reading, so no timer or answer can put
  // the camera back in between.
  return mapOf(scope).evaluate(
    (map, [x, y]) => {
      const box = map.getBoundingClientRect();
      const at = (name: string, cx: number, cy: number) =>
        map.dispatchEvent(new PointerEvent(name, { bubbles: true, pointerId: 7, clientX: cx, clientY: cy }));
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      at("pointerdown", cx, cy);
      at("pointermove", cx + x, cy + y);
      at("pointerup", cx + x, cy + y);
      // Only the latitude is returned, so a caller needs a dy other than 0 to see the pan.
      return (map as HTMLElement).dataset.latitude;
    },
    [dx, dy],
  );
}

test.beforeEach(async ({ demo }) => {
  await demo.scenario("live-location");
});

test.describe("live location of an on-going booking", () => {
  // The provider working as first handyman gets the same texts as no handyman at all; only another
  // person changes them.
  for (const { name, id, title, hint, trackTitle } of [
    {
      name: "no handyman",
      id: 851,
      title: "Provider Location",
      hint: "Provider Reached? Click to start",
      trackTitle: "Track Provider Location",
    },
    {
      name: "the provider as the first handyman",
      id: 852,
      title: "Provider Location",
      hint: "Provider Reached? Click to start",
      trackTitle: "Track Provider Location",
    },
    {
      name: "another handyman",
      id: 853,
      title: "Handyman Location",
      hint: "Handyman Reached? Click to start",
      trackTitle: "Track Handyman Location",
    },
  ]) {
    test(`with ${name} the card says "${title}" and Track opens "${trackTitle}"`, async ({ page, openApp }) => {
      await openBooking(page, openApp, id);
      await expect(card(page).getByRole("heading", { name: title })).toBeVisible();
      await expect(card(page).getByText(hint)).toBeVisible();
      await expect(card(page).getByTestId("location-updated")).toHaveText(
        /^Last updated at: (Just now|\d+ seconds ago)$/,
      );
      await card(page).getByRole("button", { name: "Track" }).click();
      await expect(top(page).locator("ion-title", { hasText: trackTitle })).toBeVisible();
    });
  }

  test("refresh shows the busy indicator and re-centres on the new position at zoom 15", async ({
    page,
    openApp,
    demo,
  }) => {
    await openBooking(page, openApp, 851);
    const before = await cameraAndMarker(card(page));
    expect(before.camera).toEqual(before.marker);
    expect(before.zoom).toBe("15");
    await panBy(card(page), 120, 80);
    // With only a delay the answer still succeeds, 1.2 seconds late, which keeps the busy
    // indicator up long enough to be seen. It has to be set before the click.
    await demo.fail({ endpoint: "get-location", delayMs: 1200 });
    await card(page).getByRole("button", { name: "Reload" }).click();
    await expect(card(page).getByTestId("location-busy")).toBeVisible();
    await expect(card(page).getByTestId("location-busy")).toBeHidden();
    const after = await cameraAndMarker(card(page));
    expect(after.marker).not.toEqual(before.marker);
    expect([after.camera, after.zoom]).toEqual([after.marker, "15"]);
  });

  test("the card's map opens on the worker when the map layer arrives after the first position", async ({
    page,
    openApp,
  }) => {
    // openBooking can't be used: it waits for a marker, and there is none until the map layer is
    // released.
    await openApp({ themeMode: 0, settings: signedIn });
    await page.goto("/?open=bookingDetail&bookingId=853&mapLayer=held");
    await expect(card(page).getByTestId("location-updated")).toBeVisible();
    await expect(mapOf(card(page))).toHaveCount(0);
    // The release function may not be on the window yet, and calling it too early would throw.
    await page.waitForFunction(
      () => typeof (window as { releaseHeldMaps?: () => void }).releaseHeldMaps === "function",
    );
    await page.evaluate(() => (window as unknown as { releaseHeldMaps: () => void }).releaseHeldMaps());
    await expect(markerOf(card(page))).toHaveCount(1);
    const { camera, zoom, marker } = await cameraAndMarker(card(page));
    // Rules out a camera and marker that agree only because both stand at zero.
    expect(marker).not.toEqual(["0.000000", "0.000000"]);
    // The zoom is 14 here and 15 after a refresh, so the two numbers can't be swapped.
    expect([camera, zoom]).toEqual([marker, "14"]);
  });

  test("an answer without position data or a failure keeps the marker and the last-update row", async ({
    page,
    openApp,
    demo,
  }) => {
    await openBooking(page, openApp, 851);
    const before = await cameraAndMarker(card(page));
    // A successful answer without coordinates and a server error have to end alike. The failure is
    // set anew for each round, before the click.
    for (const failure of [{ body: '{"message": "No location yet"}' }, { status: 500 }]) {
      await demo.fail({ endpoint: "get-location", ...failure });
      await card(page).getByRole("button", { name: "Reload" }).click();
      await expect(card(page).getByTestId("location-busy")).toBeHidden();
      expect(await cameraAndMarker(card(page))).toEqual(before);
      await expect(card(page).getByTestId("location-updated")).toBeVisible();
    }
  });

  test("share hands over Google Maps' search link of the last position", async ({ page, openApp }) => {
    // Runs before the page's own scripts at each navigation, so it has to be added before
    // openBooking.
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { __shared: string[] }).__shared = shared;
      // Defined on navigator itself, so it works whether or not the browser offers sharing; it
      // records the text and resolves like a completed share.
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: { text: string }) => {
          shared.push(data.text);
        },
      });
    });
    await openBooking(page, openApp, 853);
    const { marker } = await cameraAndMarker(card(page));
    await card(page).getByRole("button", { name: "Share" }).click();
    const shared = await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared[0]);
    const link = (await shared.jsonValue()) as string;
    const match = /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=(-?[\d.]+),(-?[\d.]+)$/.exec(link);
    expect(match).not.toBeNull();
    // The link may carry more or fewer digits than the map prints: 12.5 becomes "12.500000" before
    // the comparison.
    expect([Number(match?.[1]).toFixed(6), Number(match?.[2]).toFixed(6)]).toEqual(marker);
  });

  test("the tracking map pulses its marker at the moving position, and a pan lasts only until the next tick", async ({
    page,
    openApp,
  }) => {
    await openBooking(page, openApp, 853);
    const detail = await cameraAndMarker(card(page));
    await card(page).getByRole("button", { name: "Track" }).click();
    const screen = top(page);
    await expect(screen.locator("ion-title", { hasText: "Track Handyman Location" })).toBeVisible();
    await expect(markerOf(screen)).toHaveAttribute("data-icon", "png");
    await expect(mapOf(screen)).toHaveAttribute("data-zoom", "14");
    const tracked = await cameraAndMarker(screen);
    expect(tracked.camera).toEqual(tracked.marker);
    // Its own fetch found the person a step further on.
    expect(tracked.marker).not.toEqual(detail.marker);

    // The pulse changes the marker's picture as it plays: look often, until three pictures have shown.
    const pictures = new Set<string>();
    // The set counts different pictures only, so a marker that stays still remains at 1. The
    // single interval is repeated, giving a look about every 40 ms.
    await expect
      .poll(async () => pictures.add((await markerOf(screen).getAttribute("src")) ?? "").size, { intervals: [40] })
      .toBeGreaterThan(2);

    const panned = await panBy(screen, 150, -100);
    expect(panned).not.toBe(tracked.camera[0]);
    // This waits for the tick: the expected latitude was read before the pan, so the camera has to
    // return to it.
    await expect(mapOf(screen)).toHaveAttribute("data-latitude", tracked.marker[0] ?? "");
    await expect(mapOf(screen)).toHaveAttribute("data-zoom", "14");
  });

  test("the card and the tracking map ask Google's map loader with the configuration's maps key", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.configuration({ set: { google_map_key: "configured-maps-key" } });
    const keys: (string | null)[] = [];
    // Google is out of reach here: the loader's requests are recorded and refused, and our own map stands in.
    await page.route("https://maps.googleapis.com/**", (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/maps/api/js") keys.push(url.searchParams.get("key"));
      return route.abort("internetdisconnected");
    });
    // The splash's configuration sync takes the key, as a customer's start does.
    await openApp({ themeMode: 0, settings: signedIn });
    await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
    const item = top(page).locator('[data-testid="booking-item"][data-booking-id="853"]');
    await (await scrollToRow(page, item)).locator(".booking-item-title").click();
    await expect(markerOf(card(page))).toHaveCount(1);
    expect(keys).toEqual(["configured-maps-key"]);

    await card(page).getByRole("button", { name: "Track" }).click();
    await expect(markerOf(top(page))).toHaveCount(1);
    // The list has grown by exactly one: the tracking map asks again although the card's load was
    // refused.
    expect(keys).toEqual(["configured-maps-key", "configured-maps-key"]);
  });

  for (const look of [
    { name: "light", options: { themeMode: 0 } },
    { name: "dark", options: { themeMode: 1 } },
    { name: "Arabic", options: { themeMode: 0, language: "ar" } },
  ] satisfies { name: string; options: AppOptions }[]) {
    test(`the card and the tracking map pass the accessibility audit in ${look.name}`, async ({ page, openApp }) => {
      await openBooking(page, openApp, 853, look.options);
      await card(page).scrollIntoViewIfNeeded();
      await expectNoSeriousA11yViolations(page, `location card, ${look.name}`);
      // Found by class, because the button's text differs in Arabic.
      await card(page).locator(".location-track-button").click();
      await expect(markerOf(top(page))).toHaveAttribute("data-icon", "png");
      await expectNoSeriousA11yViolations(page, `tracking map, ${look.name}`);
    });
  }
});
