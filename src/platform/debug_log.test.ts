/*
 * Checks that credentials are dropped from nested values and from texts before they are logged.
 */
import { describe, expect, it } from "vitest";
import { redact, redactText } from "./debug_log";

describe("redact", () => {
  it("leaves out credentials wherever they occur", () => {
    const value = {
      authorization: "Bearer t",
      email: "a@b.c",
      password: "p",
      data: { api_token: "t", user: [{ old_password: "x", new_password: "y", name: "n" }] },
      gateway: { secretKey: "s", accessToken: "a" },
    };
    // Only the matching keys go, so `gateway` stays as an empty object; `secretKey` matches
    // because keys are compared in lower case.
    expect(redact(value)).toEqual({ email: "a@b.c", data: { user: [{ name: "n" }] }, gateway: {} });
  });

  it("redacts JSON texts and hides a non-JSON text that names a credential", () => {
    expect(redactText('{"password":"p","a":1}')).toBe('{"a":1}');
    // Parsing fails here, so the word "password" alone hides the whole text.
    expect(redactText("password=p")).toBe("<redacted>");
    expect(redactText("<html>ok</html>")).toBe("<html>ok</html>");
  });
});
