/*
 * Drives the sign-in screen in a browser against the demo backend: validation, typing and Enter,
 * refusals, the remembered e-mail, the social buttons and the links to other screens. Tests start
 * the app with openApp and its settings, open the screen by its query parameter, and work through
 * the locators from fields; most sign-ins go through fill, which waits until the form is ready.
 * What was sent is checked either in the backend's log or by catching the request in the page.
 * Lasting state is read from the app's keys in localStorage.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { clearRequests, expect, openedUrls, recordOpenedUrls, test } from "./fixtures";

const switchesOn = { SOCIAL_LOGIN: true, GOOGLE_LOGIN: true, OTP_LOGIN: true };

/**
 * Returns the logged requests for one endpoint, read a single time. The path is relative, so it
 * relies on the request fixture having a base URL. Tests that count entries call clearRequests
 * first, which keeps earlier traffic out of the result.
 */
async function requestsTo(request: APIRequestContext, endpoint: string): Promise<unknown[]> {
  const res = await request.get("__demo/requests");
  const log = (await res.json()) as { endpoint: string; body: unknown }[] | { requests: { endpoint: string }[] };
  return (Array.isArray(log) ? log : log.requests).filter((r) => r.endpoint === endpoint);
}

/**
 * Locators are looked up only when used, so the result can be taken before the screen exists and
 * stays good across page loads. The exact name on submit keeps it from also matching the Google
 * and OTP buttons, whose names begin with the same words.
 */
function fields(page: Page) {
  const screen = page.locator(".sign-in-screen");
  return {
    screen,
    email: screen.locator('input[name="email"]'),
    password: screen.locator('input[name="password"]'),
    remember: screen.locator("ion-checkbox.sign-in-remember"),
    submit: screen.getByRole("button", { name: "Sign In", exact: true }),
    google: screen.getByRole("button", { name: "Sign In With Google" }),
  };
}

/**
 * Fills both fields once the form has settled and returns the locators for the next step. It needs
 * the sign-in form on the page and waits for its prefill to finish, so it cannot serve a test that
 * types while the prefill is still pending.
 */
async function fill(page: Page, email: string, password: string) {
  const f = fields(page);
  // Typing before the field's component is up would be undone by its first render.
  await expect(f.screen.locator("ion-input.hydrated")).toHaveCount(2);
  await expect(f.screen.locator("form[data-prefilled]")).toHaveCount(1);
  await f.email.fill(email);
  await f.password.fill(password);
  // Confirms that no late render replaced the typed address before the caller submits.
  await expect(f.email).toHaveValue(email);
  return f;
}

/** The field's text arrives and Enter is pressed in one task, as a quick typist's last key on a busy phone. */
async function keyAndEnterAtOnce(field: Locator, text: string): Promise<void> {
  // The callback runs as one synchronous block in the page, so no timer or other task can come
  // between the text and the key.
  await field.evaluate((input: HTMLInputElement, value) => {
    input.focus();
    input.value = value;
    // The value is set directly, and the bubbling event is what tells the app about it. Only the
    // last character is given as data, as for a final key press.
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: value.slice(-1) }));
    // A scripted key event does not make the browser submit a form by itself, so a request can
    // only come from the app's own handling of Enter.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Reads one of the app's stored values as raw text. A missing key still gives a string, so
 * toContain works on it. Callers look for "true" inside the text because the value may be stored
 * with a wrapper around it.
 */
const storedFlag = async (page: Page, key: string) =>
  (await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)) ?? "";

test.describe("sign-in screen", () => {
  // Registers one audit per entry; language is left undefined for the first two, so only the last
  // one asks for Arabic.
  for (const mode of [
    { name: "light", themeMode: 0 as const },
    { name: "dark", themeMode: 1 as const },
    { name: "Arabic", themeMode: 0 as const, language: "ar" },
  ]) {
    test(`passes the accessibility audit in ${mode.name}`, async ({ page, openApp }) => {
      await openApp({ themeMode: mode.themeMode, language: mode.language, settings: switchesOn });
      await page.goto("/?open=signIn");
      await expect(fields(page).screen.locator(".sign-in-title")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `sign-in ${mode.name}`);
    });
  }

  test("shows each field's message and sends nothing while the form is invalid", async ({ page, openApp, request }) => {
    await openApp();
    await page.goto("/?open=signIn");
    // Cleared after the page has loaded, so only what the form sends from here on is counted.
    await clearRequests(request);
    const f = fields(page);
    await f.submit.click();
    // Given a list, toHaveText demands exactly that many alerts in that order, so a third message
    // or a missing one fails.
    await expect(f.screen.getByRole("alert")).toHaveText(["This field is required", "This field is required"]);
    // Seven characters is one below the minimum of 8, so the length message appears instead of the
    // one for an empty field.
    await fill(page, "not an address", "1234567");
    await f.submit.click();
    await expect(f.screen.getByRole("alert")).toHaveText([
      "Email is invalid",
      "Password length should be 8 to 12 characters.",
    ]);
    expect(await requestsTo(request, "login")).toEqual([]);
  });

  test("as the Booking tab's body, a sign-in opens home with nothing below it", async ({ page, openApp }) => {
    await openApp();
    await page.goto("/?open=bookingTab");
    // The tab's body is the only route here. The same count after signing in shows that home took
    // its place and was not stacked on top.
    await expect(page.locator(".app-route")).toHaveCount(1);
    const f = await fill(page, "demo@user.com", "12345678");
    await f.submit.click();
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    await expect(page.locator(".app-route")).toHaveCount(1);
    await expect(f.screen).toHaveCount(0);
    expect(await storedFlag(page, "IS_LOGGED_IN")).toContain("true");
  });

  test("one login per double tap", async ({ page, openApp, demo, request }) => {
    await openApp();
    await page.goto("/?open=signIn");
    await clearRequests(request);
    // Keeps the first login open for 800 ms, so the second click of the pair falls while it is
    // still running.
    await demo.fail({ endpoint: "login", delayMs: 800 });
    const f = await fill(page, "demo@user.com", "12345678");
    await f.submit.dblclick();
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    expect(await requestsTo(request, "login")).toHaveLength(1);
  });

  // A busy phone hands the page the last key and the Enter together, before anything has rendered the text:
  // "at once" plays that, the other two the usual ways of typing.
  const typings: { way: string; enter: (field: Locator, text: string) => Promise<void> }[] = [
    {
      way: "filled in",
      enter: async (field, text) => {
        await field.fill(text);
        await field.press("Enter");
      },
    },
    {
      way: "typed",
      enter: async (field, text) => {
        await field.pressSequentially(text);
        await field.press("Enter");
      },
    },
    { way: "typed with the Enter at once", enter: keyAndEnterAtOnce },
  ];
  // Each way of typing gets its own test with the same expected body, so a character lost in one
  // way shows up under its name.
  for (const { way, enter } of typings) {
    test(`the password ${way} signs in with what was typed`, async ({ page, openApp }) => {
      await openApp();
      await page.goto("/?open=signIn");
      // Enters the address only. The password is left for the typing under test, which also sends
      // the form.
      const f = await fill(page, "demo@user.com", "");
      // The wait starts before Enter is pressed and is awaited afterwards; begun later, it could
      // miss a request that had already gone out.
      const login = page.waitForRequest((r) => r.url().endsWith("/login") && r.method() === "POST");
      await enter(f.password, "12345678");
      expect((await login).postDataJSON()).toEqual({ email: "demo@user.com", password: "12345678" });
      await expect(page.locator(".dashboard-screen")).toBeVisible();
    });
  }

  test("Enter right after the e-mail in the reset form asks for the link to what was typed", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.goto("/?open=signIn");
    await fields(page).screen.getByRole("button", { name: "Forgot password?" }).click();
    const field = page.locator(".forgot-password input");
    await expect(field).toBeVisible();
    const sent = page.waitForRequest((r) => r.url().endsWith("/forgot-password") && r.method() === "POST");
    // No wait for a finished prefill is needed in this form, only for the field to be visible.
    await keyAndEnterAtOnce(field, "demo@user.com");
    expect((await sent).postDataJSON()).toEqual({ email: "demo@user.com" });
  });

  const refusals = [
    { name: "a provider account", email: "demo@provider.com", toast: "You are not a valid User" },
    { name: "a blocked account", email: "blocked@user.com", toast: "Please contact the admin" },
    { name: "no network", email: "demo@user.com", toast: "Your internet appears to be offline", offline: true },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name}: a toast, and the customer stays signed out`, async ({ page, openApp, context }) => {
      await openApp();
      await page.goto("/?open=signIn");
      const f = await fill(page, refusal.email, "12345678");
      // The network is cut only after the screen has loaded and been filled, since the page could
      // not be opened offline.
      if (refusal.offline) await context.setOffline(true);
      await f.submit.click();
      await expect(page.locator("ion-toast")).toContainText(refusal.toast);
      // The busy sign must also go after a refusal, or the customer could not try again.
      await expect(page.getByTestId("sign-in-busy")).toHaveCount(0);
      await expect(f.screen).toBeVisible();
      await context.setOffline(false);
      // Seeing the sign-in screen does not prove that nothing was stored, so the flag itself is
      // checked as well.
      expect(await storedFlag(page, "IS_LOGGED_IN")).not.toContain("true");
    });
  }

  test("after a sign-out with remember-me ticked only the e-mail is filled in", async ({ page, openApp, request }) => {
    await openApp({ settings: { IsFirstTime: false } });
    await page.goto("/?open=signIn");
    const f = fields(page);
    // Starts from an unticked box and an unfilled address, so both later states must come from
    // this sign-in.
    await expect(f.remember).not.toHaveClass(/checkbox-checked/);
    await expect(f.email).toHaveValue("");
    await f.remember.click();
    await expect(f.remember).toHaveClass(/checkbox-checked/);
    await fill(page, "demo@user.com", "12345678");
    await f.submit.click();
    await expect(page.locator(".dashboard-screen")).toBeVisible();

    // The backend no longer authorises the customer: the next start signs out locally.
    const res = await request.post("__demo/user-authorized", { data: { userId: 1, authorized: false } });
    expect(res.ok()).toBeTruthy();
    // This page load is the start that meets the withdrawn authorisation set above.
    await page.goto("/");
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    // The dashboard can be visible before the sign-out has been written, so the flag is polled
    // instead of read once.
    await expect.poll(() => storedFlag(page, "IS_LOGGED_IN")).not.toContain("true");

    await page.goto("/?open=signIn");
    // The locators made at the top still work after two page loads. The tick and the address
    // survive the sign-out, while the password must not come back.
    await expect(f.remember).toHaveClass(/checkbox-checked/);
    await expect(f.email).toHaveValue("demo@user.com");
    await expect(f.password).toHaveValue("");
  });

  test("what is typed before the remembered e-mail arrives stays", async ({ page, openApp }) => {
    await openApp({ settings: { IsFirstTime: false, IS_REMEMBERED: true, USER_EMAIL: "kept@user.com" } });
    // The remembered values wait for the platform's package check: hold its plugin back meanwhile.
    let release = () => {};
    // A Promise runs its callback at once, so release already points to the real resolve before
    // the route below is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Added after openApp and before the goto, so the load that follows passes through it. The
    // pattern matches several possible chunks, hence the look inside each one.
    await page.route(/\/immutable\/web-[^/]*\.js$/, async (route) => {
      const body = await (await route.fetch()).text();
      // Only a chunk whose source mentions getInfo waits here; the others are passed on without
      // delay, so the form can still come up.
      if (body.includes("getInfo")) await held;
      await route.fulfill({ status: 200, contentType: "text/javascript", body });
    });
    await page.goto("/?open=signIn");
    const f = fields(page);
    await expect(f.screen.locator("ion-input.hydrated")).toHaveCount(2);
    // Proves the prefill is still pending when the typing starts. If it had finished already, the
    // test would pass without showing anything.
    await expect(f.screen.locator("form[data-prefilled]")).toHaveCount(0);
    await f.email.fill("typed@user.com");
    release();
    await expect(f.screen.locator("form[data-prefilled]")).toHaveCount(1);
    // The typed address wins over the remembered one, yet the remembered tick is still applied:
    // the late values are merged field by field, not thrown away.
    await expect(f.email).toHaveValue("typed@user.com");
    await expect(f.remember).toHaveClass(/checkbox-checked/);
  });

  test("the vendor's demo build fills in the demo account", async ({ page, openApp }) => {
    await openApp();
    await page.goto("/?open=signIn&installedPackage=com.brisklane.customer");
    const f = fields(page);
    await expect(f.email).toHaveValue("demo@user.com");
    await expect(f.password).toHaveValue("12345678");
  });

  // The settings given stand for a configuration synced a moment ago: the backend's own, synced by a start that
  // is slow enough, would replace them.
  const justSynced = () => ({ LAST_APP_CONFIGURATION_SYNCED_TIME: Date.now() });
  // Each case lists the parts that must be seen, and the rest must be absent. SOCIAL_LOGIN alone
  // shows nothing, since the heading needs at least one method below it, and a method without
  // SOCIAL_LOGIN stays hidden too. hasInReview hides the whole block even with all switches on.
  const socialCases: { name: string; settings: Record<string, boolean>; shown: string[] }[] = [
    { name: "all switches on", settings: switchesOn, shown: ["Or Continue With", "Google", "OTP"] },
    {
      name: "Google only",
      settings: { SOCIAL_LOGIN: true, GOOGLE_LOGIN: true },
      shown: ["Or Continue With", "Google"],
    },
    { name: "phone code only", settings: { SOCIAL_LOGIN: true, OTP_LOGIN: true }, shown: ["Or Continue With", "OTP"] },
    { name: "social on, both others off", settings: { SOCIAL_LOGIN: true }, shown: [] },
    { name: "social off", settings: { GOOGLE_LOGIN: true, OTP_LOGIN: true }, shown: [] },
    { name: "in review", settings: { ...switchesOn, hasInReview: true }, shown: [] },
  ];
  for (const c of socialCases) {
    test(`the social block with ${c.name}`, async ({ page, openApp }) => {
      // The timestamp is made by a call inside the test, so it is fresh when the test runs and not
      // as old as the loading of the test file.
      await openApp({ settings: { ...c.settings, ...justSynced() } });
      await page.goto("/?open=signIn");
      const screen = fields(page).screen;
      // The title has to be up before the counts: on a screen not yet rendered, a count of 0 would
      // pass for the wrong reason.
      await expect(screen.locator(".sign-in-title")).toBeVisible();
      // Checks presence and absence with one helper, as a count of 1 or 0, and matches the text as
      // a part of the element's content.
      const expectShown = async (text: string, shown: boolean) =>
        expect(screen.getByText(text, { exact: false })).toHaveCount(shown ? 1 : 0);
      await expectShown("Or Continue With", c.shown.includes("Or Continue With"));
      await expectShown("Sign In With Google", c.shown.includes("Google"));
      await expectShown("Sign In With OTP", c.shown.includes("OTP"));
    });
  }

  test("closing the Google account chooser shows User not created", async ({ page, openApp }) => {
    await openApp({ settings: switchesOn });
    await page.goto("/?open=signIn");
    await fields(page).google.click();
    const sheet = page.locator("ion-action-sheet");
    await expect(sheet.getByText("Choose an account")).toBeVisible();
    // Cancelling counts as a failed sign-in with a toast of its own, and the screen must be usable
    // again afterwards.
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("ion-toast")).toContainText("User not created");
    await expect(page.getByTestId("sign-in-busy")).toHaveCount(0);
    await expect(fields(page).screen).toBeVisible();
  });

  test("a second Google tap while the first is busy does nothing", async ({ page, openApp }) => {
    await openApp({ settings: switchesOn });
    await page.goto("/?open=signIn");
    // Both clicks happen in one task, before a render could disable the button, so the guard
    // against a second run has to act at once.
    await fields(page).google.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.locator("ion-action-sheet").getByText("Choose an account")).toBeVisible();
    // The text was awaited first, so a count of 1 means that the second tap opened no sheet of its
    // own beside it.
    await expect(page.locator("ion-action-sheet")).toHaveCount(1);
  });

  test("Sign Up, the phone code and Forgot password open their screens", async ({ page, openApp }) => {
    await openApp({ settings: switchesOn });
    await page.goto("/?open=signIn");
    const screen = fields(page).screen;
    // The const assertion keeps the roles as literal types, which getByRole requires; as plain
    // strings they would not compile.
    for (const [button, role, title] of [
      ["Sign Up", "heading", "Hello User !"],
      ["Sign In With OTP", "banner", "Enter your phone number"],
    ] as const) {
      await screen.getByRole("button", { name: button, exact: true }).click();
      const top = page.locator(".app-route-top");
      await expect(top.getByRole(role)).toContainText(title);
      await page.goBack();
      // Back on the sign-in screen before the next button is looked up, because the loop uses the
      // same screen for each entry.
      await expect(screen.locator(".sign-in-title")).toBeVisible();
    }
    // The reset form is a dialog over the sign-in screen.
    await screen.getByRole("button", { name: "Forgot password?", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Forgot password?" })).toBeVisible();
    const dialog = page.locator("ion-modal .forgot-password");
    await expect(dialog.getByRole("heading", { name: "Forgot password?" })).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    // The reset dialog must leave the page entirely, which uncovers the sign-in screen below it
    // without a route change.
    await expect(dialog).toHaveCount(0);
    await expect(screen.locator(".sign-in-title")).toBeVisible();
  });

  // With a configured address that one is opened; with empty settings the app falls back to its
  // default store page.
  const partnerCases: { name: string; settings: Record<string, string>; url: string }[] = [
    {
      name: "the configured store page",
      settings: { PROVIDER_PLAY_STORE_URL: "https://store.example/provider" },
      url: "https://store.example/provider",
    },
    {
      name: "the default store page without one",
      settings: {},
      url: "https://play.google.com/store/apps/details?id=com.brisklane.provider",
    },
  ];
  for (const c of partnerCases) {
    test(`Register as Partner opens ${c.name}`, async ({ page, openApp }) => {
      // Recording is set up before the app loads, so the click further down cannot open a page
      // unrecorded.
      await recordOpenedUrls(page);
      // The fresh sync time matters for both cases: a sync during the start could bring in the
      // backend's own store address.
      await openApp({ settings: { ...c.settings, ...justSynced() } });
      await page.goto("/?open=signIn");
      await fields(page).screen.getByRole("button", { name: "Register as Partner" }).click();
      // Opening may finish after the click returns, so the list is polled. Comparing it whole
      // allows one opening and no more.
      await expect.poll(() => openedUrls(page)).toEqual([c.url]);
    });
  }
});
