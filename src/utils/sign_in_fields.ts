import { language } from "../locale/language";

export const EMAIL_INVALID = "Email is invalid";
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 12;

// The general RFC 5322 address form. It must be the whole (trimmed) text, in any letter case: a
// phone keyboard capitalises the first letter, and an address inside other text is not an e-mail.
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
// Quoted local parts and address literals allow control characters, hence the escapes in texts.
const QUOTED_CHAR = String.raw`[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f]`;
const LITERAL_CHAR = String.raw`[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f]`;
const LABEL = "[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";
const OCTET = "(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)";
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"(?:${QUOTED_CHAR})*")`;
const DOMAIN = `(?:(?:${LABEL}\\.)+${LABEL}|\\[(?:${OCTET}\\.){3}(?:${OCTET}|[a-z0-9-]*[a-z0-9]:(?:${LITERAL_CHAR})+)\\])`;
const ADDRESS = new RegExp(`^${LOCAL}@${DOMAIN}$`, "i");

/** The e-mail field's message, or undefined when the text is an address. */
export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return language.requiredText;
  return ADDRESS.test(trimmed) ? undefined : EMAIL_INVALID;
}

/** The password field's message; the length counts the text as typed, blanks included. */
export function validatePassword(text: string): string | undefined {
  if (text.trim() === "") return language.requiredText;
  if (text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH) return language.passwordLengthShouldBe;
  return undefined;
}
