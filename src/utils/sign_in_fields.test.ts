// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTestPlatform } from "../test/test_platform";
import { EMAIL_INVALID, validateEmail, validatePassword } from "./sign_in_fields";

/**
 * The texts are written out, not taken from `language`, so a changed message fails here.
 */
const REQUIRED = "This field is required";
const LENGTH = "Password length should be 8 to 12 characters.";

beforeEach(() => setUpTestPlatform());

describe("validatePassword", () => {
  // Nine blanks have an allowed length, yet the required check runs first on the trimmed text. "
  // 123456789012 " counts 14 characters and is too long, although 12 remain without the blanks.
  it.each([
    ["empty", "", REQUIRED],
    ["only blanks", "         ", REQUIRED],
    ["7 characters", "1234567", LENGTH],
    ["8 characters", "12345678", undefined],
    ["12 characters", "123456789012", undefined],
    ["13 characters", "1234567890123", LENGTH],
    // Counted as typed: 7 characters with the blanks around them make 9.
    ["7 characters inside blanks", " 1234567 ", undefined],
    ["12 characters inside blanks", " 123456789012 ", LENGTH],
  ])("%s", (_, text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe("validateEmail", () => {
  it.each([
    ["empty", "", REQUIRED],
    ["blank", "   ", REQUIRED],
    ["a lower-case address", "demo@user.com", undefined],
    ["an address with blanks around it", "  demo@user.com ", undefined],
    ["capitals", "First.Last@Example.COM", undefined],
    ["an address inside other text", "mail demo@user.com now", EMAIL_INVALID],
    ["no domain dot", "demo@user", EMAIL_INVALID],
    ["no address at all", "demo.user.com", EMAIL_INVALID],
  ])("%s", (_, text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});
