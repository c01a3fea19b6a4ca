/*
 * Checks the separator between label and value for each offered language, and that full codes such
 * as "fr-FR" give the same result as short ones.
 */
import { describe, expect, it } from "vitest";
import { languageList } from "./app_localizations";
import { labelSeparator, labelWithValue } from "./label_separator";

describe("label separator", () => {
  it.each([
    { code: "en", separator: ": " },
    { code: "hi", separator: ": " },
    { code: "ar", separator: ": " },
    { code: "fr", separator: "\u202F: " },
    { code: "de", separator: ": " },
  ])("$code", ({ code, separator }) => {
    expect(labelSeparator(code)).toBe(separator);
    expect(labelWithValue("Label", "12.00", code)).toBe(`Label${separator}12.00`);
  });

  it("covers every language the app offers, also in their full forms", () => {
    for (const { languageCode, fullLanguageCode } of languageList()) {
      // Walks languageList itself, so a language added there is covered without editing this test.
      expect(labelSeparator(fullLanguageCode)).toBe(labelSeparator(languageCode));
    }
    // Upper case must work too: the code is lowercased before it is compared with "fr".
    expect(labelSeparator("FR")).toBe("\u202F: ");
  });
});
