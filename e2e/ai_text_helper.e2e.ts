/*
 * Checks the writing helper attached to description fields in two settings: a test mode that puts
 * in a fixed sample text, and the live path where the demo backend answers. The ticket tests go
 * through openNewTicket, which starts the app with ready settings and hands back the form's
 * locator; field and helperButton then narrow that form to one field and its button. Delays and
 * failures are set on the demo server just before the tap that should meet them. A last group of
 * tests audits the open prompt.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, test } from "./fixtures";

const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  LOGIN_TYPE: "user",
  USER_EMAIL: "demo@user.com",
};
/**
 * Compared with === against the logged endpoint, so it has to be spelled exactly as the demo
 * server logs it.
 */
const COMPLETIONS = "gateways/openai/v1/chat/completions";
/**
 * Anchored at the start: a value that still began with the typed "The sofa was torn" would not
 * match.
 */
const SAMPLE = /^Thank you for the quick and friendly service\./;

/**
 * The help desk's new-ticket form, from the list's add action. Opened directly, the screen skips the
 * configuration sync: the settings hold the switches as the demo configuration leaves them.
 */
async function openNewTicket(page: Page, openApp: (o?: object) => Promise<void>, options: object = {}) {
  const synced = { CHAT_GPT_STATUS: true, TEST_CHAT_GPT_WITHOUT_KEY: true };
  // The options are spread last and shallowly: a settings key in them would replace this whole
  // object, sign-in included. The callers here pass only themeMode or language.
  await openApp({ settings: { ...signedIn, ...synced, HELPDESK_ADD: true }, ...options });
  await page.goto("/?open=helpDeskList");
  await page.locator(".help-desk-list-screen .help-desk-add-action").click();
  return page.locator(".add-help-desk-screen");
}

/** A field with what the helper adds around it (its button, its prompt). */
const field = (form: Locator, testId: string) =>
  form.locator(".ai-text-field", { has: form.page().getByTestId(testId) });
const helperButton = (area: Locator, name = "Write Here") => area.getByRole("button", { name, exact: true });

test.describe("the AI text helper", () => {
  test("in test mode answers its sample text in the ticket's description, without a call", async ({
    page,
    openApp,
    request,
  }) => {
    const form = await openNewTicket(page, openApp);
    // The subject does not offer it; the description does.
    await expect(field(form, "help-desk-subject")).toHaveCount(0);
    // Counted over the whole form, so no other field offers the helper either.
    await expect(helperButton(form)).toHaveCount(1);
    const description = field(form, "help-desk-description");
    await description.locator("textarea").fill("The sofa was torn");
    const toggle = helperButton(description);
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    const prompt = form.getByPlaceholder("Write Here");
    await expect(prompt).toBeFocused();
    await prompt.fill("Make it polite");
    await prompt.press("Enter");
    await expect(description.locator("textarea")).toHaveValue(SAMPLE);
    // Read only after the sample has appeared, when a call made to get that text would already be
    // in the log.
    const log = (await (await request.get("/__demo/requests")).json()) as { endpoint: string }[];
    expect(log.some((r) => r.endpoint === COMPLETIONS)).toBe(false);
  });

  test("out of test mode, the job request's description asks the service; a failure keeps the text", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("ai-text-live");
    await openApp({ settings: signedIn });
    await page.locator(".home-job-request-button").click();
    await page.getByRole("button", { name: "Request New Job" }).click();
    const form = page.locator(".app-route-top");
    const description = field(form, "job-description");
    const text = description.locator("textarea");
    await text.fill("Second floor flat");
    await helperButton(description).click();
    await form.getByPlaceholder("Write Here").fill("Make it short");

    // The 800 ms hold the answer back long enough to see the bubble and the missing Send button.
    await demo.fail({ endpoint: COMPLETIONS, delayMs: 800 });
    await helperButton(form, "Send").click();
    await expect(form.locator(".app-typing-bubble")).toBeVisible();
    await expect(helperButton(form, "Send")).toHaveCount(0);
    // The demo answer repeats the prompt and the field's text, which shows that both were sent.
    const answer = "Demo AI text: Make it short The current text: Second floor flat";
    await expect(text).toHaveValue(answer);
    await expect(form.locator(".app-typing-bubble")).toHaveCount(0);
    // Focus comes back to the button the bubble stood in for.
    await expect(helperButton(form, "Send")).toBeFocused();

    await demo.fail({ endpoint: COMPLETIONS, status: 500 });
    await helperButton(form, "Send").click();
    await expect(page.getByText("Something Went Wrong. Please try again")).toBeVisible();
    // The field held the first answer when the second request failed, so that answer is what must
    // remain.
    await expect(text).toHaveValue(answer);
  });

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { language: "ar" }],
  ] as const) {
    test(`the open prompt passes the audit (${name})`, async ({ page, openApp }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      const form = await openNewTicket(page, openApp, options);
      const description = field(form, "help-desk-description");
      // Found by class, because the button's name is translated in the Arabic round.
      const toggle = description.locator("button.ai-text-toggle");
      await toggle.click();
      await expect(form.locator(".ai-text-panel input")).toBeFocused();
      await expectNoSeriousA11yViolations(page, `AI text prompt, ${name}`);
    });
  }
});
