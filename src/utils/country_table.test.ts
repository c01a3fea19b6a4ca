// @vitest-environment node
import { describe, expect, it } from "vitest";
import { countryByIso, countryName, countryTable, defaultCountry, searchCountries } from "./country_table";

describe("country table", () => {
  // The ISO code is trimmed and upper-cased before the lookup, so " de " finds DE. The first check
  // holds only while the build's country setting is unset, unknown or NG.
  it("defaults to Nigeria, and to it for a code it does not know", () => {
    expect(defaultCountry).toMatchObject({ isoCode: "NG", phoneCode: "234" });
    expect(countryByIso(undefined)).toBe(defaultCountry);
    expect(countryByIso("XX")).toBe(defaultCountry);
    expect(countryByIso(" de ")).toMatchObject({ isoCode: "DE", phoneCode: "49" });
  });

  it("holds each ISO code once, with digits only in its codes and example", () => {
    expect(new Set(countryTable.map((c) => c.isoCode)).size).toBe(countryTable.length);
    // Search strips a leading "+" and compares the rest with the start of the calling code, so a
    // stored plus or space would break matching.
    for (const c of countryTable) expect(`${c.phoneCode}${c.example}`).toMatch(/^[0-9]+$/);
  });

  // Names and query are both folded, so "cote" meets "Côte d’Ivoire". "niger" finds only Nigeria
  // because the table has no entry for Niger.
  it.each([
    ["a name in English", "niger", "en", ["NG"]],
    ["a name in German", "deutsch", "de", ["DE"]],
    ["a name without its accents", "cote", "fr", ["CI"]],
    ["a calling code with its plus", "+91", "en", ["IN"]],
    ["an ISO code", "gb", "en", ["GB"]],
  ])("finds a country by %s", (_, query, languageCode, codes) => {
    expect(searchCountries(query, languageCode).map((c) => c.isoCode)).toEqual(codes);
  });

  it("lists everything by name in the app language for an empty query", () => {
    // The blank query is trimmed to nothing, which matches every country.
    const names = searchCountries(" ", "ar").map((c) => countryName(c, "ar"));
    expect(names).toHaveLength(countryTable.length);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "ar")));
    expect(countryName(defaultCountry, "ar")).toBe("نيجيريا");
  });
});
