// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";

const demo = withRouteTestBackend();

interface Answer {
  status: number;
  json: Record<string, unknown> & { data?: Record<string, unknown> };
}

const api = (method: string, endpoint: string, body?: unknown, token?: string): Promise<Answer> =>
  demo.send(method, endpoint, body ?? null, bearerHeader(token));

const login = (email: string, password = "12345678") => api("POST", "login", { email, password });

describe("account routes", () => {
  it("signs in with the demo password only, and hands the token out only there", async () => {
    expect((await login("demo@user.com", "wrong")).status).toBe(400);
    expect((await login("nobody@user.com")).json.message).toBe((await login("demo@user.com", "wrong")).json.message);
    const signedIn = await login("demo@user.com");
    const token = signedIn.json.data?.api_token as string;
    expect(signedIn.json.data?.password).toBeUndefined();

    const detail = await api("GET", "user-detail?id=1", undefined, token);
    expect(detail.json.data?.email).toBe("demo@user.com");
    expect(Object.keys(detail.json.data ?? {})).not.toContain("api_token");
    expect(Object.keys(detail.json.data ?? {})).not.toContain("password");
  });

  it("social sign-in opens social accounts and new ones, never a password account", async () => {
    expect((await api("POST", "social-login", { email: "demo@user.com" })).status).toBe(400);
    const google = await api("POST", "social-login", { email: "google@user.com", login_type: "google" });
    expect(google.json).toMatchObject({ is_user_exist: true, data: { id: 6 } });
    const created = await api("POST", "social-login", {
      email: "new@gmail.com",
      login_type: "google",
      first_name: "N",
    });
    expect(created.json).toMatchObject({ is_user_exist: false, data: { email: "new@gmail.com", user_type: "user" } });
  });

  it.each([
    { name: "an account made by social sign-in, empty password", email: "new@gmail.com", body: { password: "" } },
    { name: "an account made by social sign-in, no password", email: "new@gmail.com", body: {} },
    { name: "the seeded Google account, the demo password", email: "google@user.com", body: { password: "12345678" } },
    { name: "the seeded Google account, empty password", email: "google@user.com", body: { password: "" } },
    { name: "a password account, empty password", email: "demo@user.com", body: { password: "" } },
  ])("never signs in $name", async ({ email, body }) => {
    await api("POST", "social-login", { email: "new@gmail.com", login_type: "google" });
    const answer = await api("POST", "login", { email, ...body });
    expect(answer.status).toBe(400);
    expect(answer.json.data).toBeUndefined();
  });

  it("lets a social account set its first password with its token, then sign in with it", async () => {
    const created = await api("POST", "social-login", { email: "new@gmail.com", login_type: "google" });
    const token = created.json.data?.api_token as string;
    expect((await api("POST", "change-password", { new_password: "s3cret-pw" }, token)).status).toBe(200);
    expect((await login("new@gmail.com", "s3cret-pw")).status).toBe(200);
  });

  it.each([
    { name: "another customer's record", endpoint: "user-detail?id=4", token: "demo-token-customer", status: 403 },
    { name: "a provider's private record", endpoint: "user-detail?id=2", token: "demo-token-customer", status: 403 },
    {
      name: "the own record with a blocked token",
      endpoint: "user-detail?id=4",
      token: "demo-token-blocked",
      status: 401,
    },
    { name: "a place list with a blocked token", endpoint: "country-list", token: "demo-token-blocked", status: 401 },
  ])("refuses $name", async ({ endpoint, token, status }) => {
    const answer = await api(endpoint.startsWith("user-detail") ? "GET" : "POST", endpoint, {}, token);
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.json)).not.toContain("@user.com");
  });

  it("signs in providers, handymen and blocked accounts too, so the app can refuse them", async () => {
    for (const email of ["demo@provider.com", "demo@handyman.com", "blocked@user.com", "norole@user.com"]) {
      expect((await login(email)).status).toBe(200);
    }
  });

  it.each([
    ["GET", "user-detail?id=1"],
    ["POST", "change-password"],
    ["POST", "update-profile"],
    ["POST", "user-email-verify"],
    ["GET", "logout"],
    ["POST", "delete-user-account"],
    ["POST", "country-list"],
    ["POST", "state-list"],
    ["POST", "city-list"],
    ["GET", "get-location?booking_id=1"],
  ])("%s %s needs a valid token", async (method, endpoint) => {
    expect((await api(method, endpoint, {})).status).toBe(401);
    expect((await api(method, endpoint, {}, "made-up")).status).toBe(401);
  });

  it("logout ends the token; account deletion ends the account and its tokens", async () => {
    await api("GET", "logout", undefined, "demo-token-customer");
    expect((await api("POST", "country-list", null, "demo-token-customer")).status).toBe(401);

    const second = (await login("demo@provider.com")).json.data?.api_token as string;
    await api("POST", "delete-user-account", {}, "demo-token-provider");
    expect((await api("POST", "country-list", null, second)).status).toBe(401);
    expect((await login("demo@provider.com")).status).toBe(400);
  });

  it("the profile form changes only profile fields; form ids become numbers", async () => {
    const answer = await api(
      "POST",
      "update-profile",
      { first_name: "Dee", country_id: "101", user_type: "provider", status: 0, id: 9, api_token: "mine" },
      "demo-token-customer",
    );
    expect(answer.json.data).toMatchObject({ id: 1, first_name: "Dee", country_id: 101, user_type: "user", status: 1 });
    expect(demo.backend.state.userByToken("mine")).toBeUndefined();
  });

  it("serves an uploaded profile photo at an http address and refuses what is no picture", async () => {
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    const upload = (bytes: Buffer) => {
      const form = new FormData();
      form.append("first_name", "Dee");
      form.append("profile_image", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), "me.png");
      return fetch(`${demo.backend.url}api/update-profile`, {
        method: "POST",
        headers: bearerHeader("demo-token-customer"),
        body: form,
      });
    };
    const answer = (await (await upload(png)).json()) as Answer["json"];
    const address = answer.data?.profile_image as string;
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/profile-image\/\d+$/);
    const served = await fetch(address);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    const refused = await upload(Buffer.from("<svg onload=alert(1)>"));
    expect(refused.status).toBe(422);
    expect(demo.backend.state.userById(1)?.profile_image).toBe(address);

    // A real picture over 5 MB: the same limit as the help desk's and the chat's files.
    const huge = await upload(Buffer.concat([png, Buffer.alloc(20 * 1024 * 1024)]));
    expect(huge.status).toBe(413);
    expect(((await huge.json()) as Answer["json"]).message).toBe("The profile image may not be greater than 5 MB.");
    expect(demo.backend.state.userById(1)?.profile_image).toBe(address);
    expect((await upload(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length)]))).status).toBe(200);
  });

  it("a profile cannot take another account's e-mail; its own may change", async () => {
    const taken = await api("POST", "update-profile", { email: "demo@provider.com" }, "demo-token-customer");
    expect(taken.status).toBe(400);
    const moved = await api("POST", "update-profile", { email: "dee@user.com" }, "demo-token-customer");
    expect(moved.json.data?.email).toBe("dee@user.com");
  });

  it("each check of the caller's own address answers its flag, then flips it; another address is never told", async () => {
    const verify = (email: string) => api("POST", "user-email-verify", { email }, "demo-token-customer");
    expect((await verify("demo@user.com")).json.is_email_verified).toBe(1);
    expect((await verify("demo@user.com")).json.is_email_verified).toBe(0);
    expect((await verify("demo@user.com")).json.is_email_verified).toBe(1);
    expect((await verify("demo@provider.com")).json.is_email_verified).toBe(0);
    expect(demo.backend.state.userById(2)?.is_email_verified).toBe(1);
  });

  it("a password change needs the old password; sign-up refuses a taken e-mail", async () => {
    const change = (old_password: string) =>
      api("POST", "change-password", { old_password, new_password: "87654321" }, "demo-token-customer");
    expect((await change("nope")).status).toBe(400);
    expect((await change("12345678")).status).toBe(200);
    expect((await login("demo@user.com", "87654321")).status).toBe(200);

    const form = { first_name: "A", last_name: "B", username: "ab", password: "x1", email: "demo@user.com" };
    expect((await api("POST", "register", form)).json.message).toBe("The email has already been taken.");
    const created = await api("POST", "register", { ...form, email: "new@user.com" });
    expect(created.json.data).toMatchObject({ email: "new@user.com", user_type: "user", status: 1 });
  });

  it("forgot-password answers alike whether or not the address has an account", async () => {
    const known = await api("POST", "forgot-password", { email: "demo@user.com" });
    const unknown = await api("POST", "forgot-password", { email: "nobody@user.com" });
    expect(known).toEqual(unknown);
  });
});

describe("Google sign-in and the chat uid", () => {
  const google = (body: Record<string, unknown>) => api("POST", "social-login", { login_type: "google", ...body });

  it.each([
    ["the Google customer", "google@user.com", { is_user_exist: true, data: { id: 6, user_type: "user" } }],
    ["the Google provider, for the app to refuse", "google@provider.com", { data: { id: 7, user_type: "provider" } }],
    ["the Google customer by its e-mail in another case", "Google@User.com", { data: { id: 6 } }],
  ])("finds %s", async (_, email, expected) => {
    expect((await google({ email })).json).toMatchObject(expected);
  });

  it("creates an unknown Google customer with the sent names and photo, once", async () => {
    const body = {
      email: "noor@example.com",
      first_name: "Noor Al",
      last_name: "Haddad",
      username: "noor",
      social_image: "https://img.example/noor.png",
    };
    const created = await google(body);
    expect(created.json).toMatchObject({
      is_user_exist: false,
      data: { first_name: "Noor Al", last_name: "Haddad", profile_image: "https://img.example/noor.png" },
    });
    const again = await google(body);
    expect(again.json).toMatchObject({ is_user_exist: true, data: { id: created.json.data?.id } });
  });

  it("keeps the chat uid that update-profile sends", async () => {
    await api("POST", "update-profile", { uid: "firebase-uid-1" }, "demo-token-no-email");
    const detail = await api("GET", "user-detail?id=8", undefined, "demo-token-no-email");
    expect(detail.json.data).toMatchObject({ uid: "firebase-uid-1", email: "", login_type: "mobile" });
  });

  it("a sign-up refuses a user name someone holds, in any letter case", async () => {
    const form = { first_name: "A", last_name: "B", username: "DemoUser", password: "x1", email: "other@user.com" };
    const answer = await api("POST", "register", form);
    expect(answer).toMatchObject({ status: 400, json: { message: "The username has already been taken." } });
    expect((await login("other@user.com", "x1")).status).toBe(400);
  });

  describe("phone-code sign-in", () => {
    const mobile = (username: string, uid = "phone-uid") =>
      api("POST", "social-login", { username, password: username, login_type: "mobile", uid });

    it.each([
      ["the phone customer by the national part of the contact number", "5550188", 8, "user"],
      ["a provider made by phone code, for the app to refuse", "8031112222", undefined, "provider"],
    ])("signs in %s", async (_, number, id, userType) => {
      applyScenario(demo.backend.state, "phone-provider");
      const answer = await mobile(number);
      expect(answer.json).toMatchObject({ is_user_exist: true, data: { user_type: userType } });
      if (id !== undefined) expect(answer.json.data?.id).toBe(id);
      expect(answer.json.data?.api_token).toEqual(expect.any(String));
    });

    it.each([
      ["an unknown number", "8020000000"],
      ["the number of a password account", "5550111"],
    ])("answers is_user_exist false for %s, with no account", async (_, number) => {
      const answer = await mobile(number);
      expect(answer.json).toEqual({ status: true, message: "User not found", is_user_exist: false });
    });

    it("opens the account a phone-code sign-up made", async () => {
      const form = {
        password: "8021234567",
        contact_number: "234-8021234567",
        email: "phone@user.com",
        first_name: "Ada",
        last_name: "Obi",
        user_type: "user",
        username: "8021234567",
        uid: "phone-uid",
        login_type: "mobile",
      };
      expect((await api("POST", "register", form)).status).toBe(200);
      expect((await mobile(" 8021234567 ")).json).toMatchObject({
        is_user_exist: true,
        data: { email: "phone@user.com", uid: "phone-uid", login_type: "mobile" },
      });
    });
  });
  describe("get-location", () => {
    const where = async (bookingId: number, token = "demo-token-customer") => {
      const answer = await api("GET", `get-location?booking_id=${bookingId}`, undefined, token);
      return { status: answer.status, data: answer.json.data };
    };

    it("moves an on-going booking's worker at each call, reported now; only the booking's parties may ask", async () => {
      applyScenario(demo.backend.state, "live-location");
      const first = await where(851);
      const second = await where(851);
      expect(first.data).toMatchObject({ booking_id: "851", latitude: 40.72163, longitude: -74.00947 });
      expect([second.data?.latitude, second.data?.longitude]).not.toEqual([
        first.data?.latitude,
        first.data?.longitude,
      ]);
      expect(String(second.data?.datetime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Each booking walks its own track.
      expect((await where(852)).data).toMatchObject({ latitude: 40.72163 });
      expect((await where(851, "demo-token-google")).status).toBe(403);
    });
  });
});
