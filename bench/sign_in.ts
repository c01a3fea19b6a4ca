// The demo customer, signed in for the benchmarks' returning starts: the app through its sign-in form, the floor
// through the same sign-in request, its session kept where the floor reads it.
import type { Page } from "@playwright/test";
import { signInWithForm } from "../e2e/fixtures";

export const DEMO_CUSTOMER = { email: "demo@user.com", password: "12345678" };

/** Marks the walk-through as seen, signs in from the Bookings tab and waits for the home again. */
export async function signInApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
  await page.goto(url);
  await page.locator(".app-route-top .dashboard-tab", { hasText: "Bookings" }).click();
  await signInWithForm(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await page.locator(".app-route-top .dashboard-screen").waitFor();
  // The session is written after the home shows; a navigation before the writes end would cut them off.
  await page.waitForLoadState("networkidle");
}

/** The floor's returning customer: the walk-through seen, and the demo customer's token from "login". */
export async function seedFloorSession(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async (account) => {
    const answer = await fetch("api/login", {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", accept: "application/json; charset=utf-8" },
      body: JSON.stringify(account),
    });
    const json = (await answer.json()) as { data?: { id?: number; api_token?: string } };
    if (!json.data?.api_token) throw new Error(`the floor's sign-in answered ${answer.status}`);
    localStorage.setItem("floor.session", JSON.stringify({ token: json.data.api_token, userId: json.data.id }));
    localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}');
  }, DEMO_CUSTOMER);
}
