import { configs } from "./configs";

/** A country of the phone fields: its ISO code, calling code and a national mobile number as an example. */
export interface Country {
  readonly isoCode: string;
  readonly phoneCode: string;
  readonly example: string;
}

const c = (isoCode: string, phoneCode: string, example: string): Country => ({ isoCode, phoneCode, example });

/** Our own table; the names come from the platform in the app language, so the table holds none. */
export const countryTable: readonly Country[] = [
  c("AE", "971", "501234567"),
  c("AR", "54", "91123456789"),
  c("AT", "43", "664123456"),
  c("AU", "61", "412345678"),
  c("BD", "880", "1812345678"),
  c("BE", "32", "470123456"),
  c("BR", "55", "11961234567"),
  c("CA", "1", "5062345678"),
  c("CH", "41", "781234567"),
  c("CI", "225", "0123456789"),
  c("CM", "237", "671234567"),
  c("CN", "86", "13123456789"),
  c("DE", "49", "15123456789"),
  c("DK", "45", "32123456"),
  c("DZ", "213", "551234567"),
  c("EG", "20", "1001234567"),
  c("ES", "34", "612345678"),
  c("ET", "251", "911234567"),
  c("FR", "33", "612345678"),
  c("GB", "44", "7400123456"),
  c("GH", "233", "231234567"),
  c("ID", "62", "812345678"),
  c("IE", "353", "850123456"),
  c("IN", "91", "8123456789"),
  c("IT", "39", "3123456789"),
  c("JO", "962", "790123456"),
  c("JP", "81", "9012345678"),
  c("KE", "254", "712123456"),
  c("KR", "82", "1020000000"),
  c("KW", "965", "50012345"),
  c("LB", "961", "71123456"),
  c("MA", "212", "650123456"),
  c("MX", "52", "2221234567"),
  c("MY", "60", "123456789"),
  c("NG", "234", "8021234567"),
  c("NL", "31", "612345678"),
  c("NO", "47", "40612345"),
  c("NZ", "64", "211234567"),
  c("OM", "968", "92123456"),
  c("PH", "63", "9051234567"),
  c("PK", "92", "3012345678"),
  c("PL", "48", "512345678"),
  c("PT", "351", "912345678"),
  c("QA", "974", "33123456"),
  c("RW", "250", "720123456"),
  c("SA", "966", "512345678"),
  c("SE", "46", "701234567"),
  c("SG", "65", "81234567"),
  c("SN", "221", "701234567"),
  c("TN", "216", "20123456"),
  c("TR", "90", "5012345678"),
  c("TZ", "255", "621234567"),
  c("UG", "256", "712345678"),
  c("US", "1", "2015550123"),
  c("ZA", "27", "711234567"),
];

const nigeria = countryTable.find((country) => country.isoCode === "NG") as Country;

const byIso = (isoCode: string | undefined): Country | undefined => {
  const wanted = isoCode?.trim().toUpperCase();
  return countryTable.find((country) => country.isoCode === wanted);
};

/** The phone fields' default country: the build's, Nigeria unless it names another one we know. */
export const defaultCountry: Country = byIso(configs.defaultCountryIso) ?? nigeria;

/** The table's country of an ISO code (any letter case); the default country for an unknown or absent one. */
export function countryByIso(isoCode: string | undefined): Country {
  return byIso(isoCode) ?? defaultCountry;
}

const namers = new Map<string, Intl.DisplayNames | undefined>();

function namer(languageCode: string): Intl.DisplayNames | undefined {
  if (!namers.has(languageCode)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([languageCode, "en"], { type: "region" });
    } catch {
      names = undefined;
    }
    namers.set(languageCode, names);
  }
  return namers.get(languageCode);
}

/** The country's name in the given language, or its ISO code where the platform has no name for it. */
export function countryName(country: Country, languageCode: string): string {
  return namer(languageCode)?.of(country.isoCode) ?? country.isoCode;
}

const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/**
 * The countries whose name (in the app language), ISO code or calling code holds the query, sorted by
 * name; a leading "+" of the query is ignored.
 */
export function searchCountries(query: string, languageCode: string): Country[] {
  const wanted = folded(query.trim().replace(/^\+/, ""));
  const named = countryTable.map((country) => ({ country, name: countryName(country, languageCode) }));
  const hits = named.filter(
    ({ country, name }) =>
      wanted === "" ||
      folded(name).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      country.phoneCode.startsWith(wanted),
  );
  return hits.sort((a, b) => a.name.localeCompare(b.name, languageCode)).map(({ country }) => country);
}
