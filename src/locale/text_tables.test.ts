/*
 * Holds the five text tables to one key set and to fixed wordings, then checks how
 * AppLocalizations picks a table. English is the baseline: its keys drive the comparisons, and the
 * other tables must have the same keys, differ from English apart from listed exceptions, and use
 * their own script where it is not Latin. The tables are built once and shared; the tests read
 * them without changing them, so they do not depend on each other's order.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations, isRtlCode } from "./app_localizations";
import type { BaseLanguage, LanguageKey } from "./base_language";
import { LanguageAr } from "./language_ar";
import { LanguageDe } from "./language_de";
import { LanguageEn } from "./language_en";
import { LanguageFr } from "./language_fr";
import { LanguageHi } from "./language_hi";

const en = new LanguageEn();
const tables: Record<string, BaseLanguage> = {
  en,
  ar: new LanguageAr(),
  hi: new LanguageHi(),
  fr: new LanguageFr(),
  de: new LanguageDe(),
};
/**
 * Object.keys sees an object's own enumerable properties. The first test demands a string behind
 * each, so bookingCompleted, which is a function, must stay out of them, as a class's prototype
 * methods do.
 */
const keys = Object.keys(en) as LanguageKey[];
const text = (t: BaseLanguage, k: LanguageKey) => t[k];

/**
 * French texts spelled exactly as in English, such as "Date" or "PayPal". The match is exact both
 * ways: a text newly left in English must be added here, and one that gets its own translation
 * must be taken out.
 */
const frenchKeepsEnglish = new Set<LanguageKey>([
  "airtelMoney",
  "blogs",
  "cinet",
  "confirmation",
  "coupons",
  "flutterWave",
  "lblCoupon",
  "lblDate",
  "lblImage",
  "lblNotification",
  "lblService",
  "message",
  "midtrans",
  "min",
  "mobile",
  "payPal",
  "payStack",
  "phonePe",
  "pix",
  "razorPay",
  "sadadPayment",
  "stripe",
  "textHandyman",
]);
/**
 * The same kind of list for German. The two differ: "Notifications" stays in French but becomes
 * "Benachrichtigungen" in German.
 */
const germanKeepsEnglish = new Set<LanguageKey>([
  "a",
  "badGateway",
  "bank",
  "bankName",
  "blogs",
  "cinet",
  "closeApp",
  "flutterWave",
  "gatewayTimeout",
  "lblAudio",
  "lblCoupon",
  "lblFaq",
  "lblService",
  "lblStart",
  "lblStatus",
  "lblVideo",
  "midtrans",
  "online",
  "payPal",
  "payStack",
  "phonePe",
  "pix",
  "razorPay",
  "sadadPayment",
  "stripe",
  "team",
  "textHandyman",
]);

describe("the five text tables", () => {
  it("have exactly the keys of the English table, 613 of them, none empty", () => {
    // Adding or removing a text means changing this number along with all five tables.
    expect(keys).toHaveLength(613);
    for (const [code, table] of Object.entries(tables)) {
      // Both sides are sorted, so the order of declaration is free; the spread keeps the shared
      // keys array from being sorted in place. The code labels a failure with its table.
      expect(Object.keys(table).sort(), code).toEqual([...keys].sort());
      // The type check comes first because trim would throw on a missing value; a text of spaces
      // alone counts as empty.
      const empty = keys.filter((k) => typeof text(table, k) !== "string" || text(table, k).trim() === "");
      expect(empty, code).toEqual([]);
    }
  });

  it.each([
    { code: "fr", keep: frenchKeepsEnglish },
    { code: "de", keep: germanKeepsEnglish },
  ])("$code keeps English for exactly its keep-list", ({ code, keep }) => {
    const table = tables[code];
    const same = keys.filter((k) => text(table, k) === text(en, k));
    // A failure shows the difference in either direction: a key left in English but not listed, or
    // one listed but translated.
    expect(same.sort()).toEqual([...keep].sort());
  });

  it.each([
    { code: "ar", script: /\p{Script=Arabic}/u },
    { code: "hi", script: /\p{Script=Devanagari}/u },
  ])("$code writes every text in its script and keeps no English text", ({ code, script }) => {
    const table = tables[code];
    // One character of the script is enough, so a text that mixes in Latin letters still passes
    // here; the next test counts those.
    expect(keys.filter((k) => !script.test(text(table, k)))).toEqual([]);
    expect(keys.filter((k) => text(table, k) === text(en, k))).toEqual([]);
  });

  it.each([
    { code: "ar", count: 16 },
    { code: "hi", count: 6 },
  ])("$code keeps a Latin abbreviation or product name in exactly $count texts", ({ code, count }) => {
    // Counts texts, not letters: a text with two Latin words adds one. Translating such a name, or
    // adding another, means changing the count above.
    expect(keys.filter((k) => /[A-Za-z]/.test(text(tables[code], k))).length).toBe(count);
  });

  // Rows whose texts are fixed in every language.
  const telling: [LanguageKey, string, string, string, string, string][] = [
    ["lblYes", "Yes", "نعم", "हां", "Oui", "Jawohl"],
    ["lblNo", "No", "لا", "नहीं", "Non", "Nein"],
    ["lblCancel", "Cancel", "الغاء", "रद्द करें", "Annuler", "Stornieren"],
    ["signIn", "Sign In", "تسجيل الدخول", "साइन इन करें", "S'identifier", "Einloggen"],
    ["signUp", "Sign Up", "انشئ حساب", "साइन अप करें", "S'inscrire", "Anmeldung"],
    ["logout", "Logout", "تسجيل خروج", "लॉग आउट", "Se déconnecter", "Ausloggen"],
    ["language", "App Language", "لغة", "भाषा", "Langue", "Sprache"],
    ["booking", "Bookings", "الحجز", "बुकिंग", "Réservation", "Buchung"],
    ["wallet", "Wallet", "محفظة", "बटुआ", "Portefeuille", "Geldbörse"],
    ["lblBookNow", "Book Now", "احجز الآن", "अभी बुक करें", "Reserve maintenant", "buchen Sie jetzt"],
    ["lblViewAll", "View All", "عرض الكل", "सभी को देखें", "Voir tout", "Alle ansehen"],
    ["lblNotification", "Notifications", "إشعارات", "अधिसूचनाएं", "Notifications", "Benachrichtigungen"],
    ["btnRate", "Rate Now ", "قيم الآن", "अब रेट करें", "Noter maintenant", "Jetzt bewerten"],
    ["lblOff", "Off", "تخفيض", "छूट", "Remise", "Rabatt"],
    ["hour", "hour", "ساعة", "घंटा", "heure", "Stunde"],
    ["mon", "Mon", "الاثنين", "सोमवार", "Lun", "Mo"],
    ["lblDate", "Date", "تاريخ", "तारीख", "Date", "Datum"],
    ["lblPending", "Pending", "قيد الانتظار", "लंबित", "En attente", "Ausstehend"],
    ["payPal", "PayPal", "باي بال", "पेपल", "PayPal", "PayPal"],
    ["stripe", "Stripe", "سترايب", "स्ट्राइप", "Stripe", "Stripe"],
    ["profile", "Profile", "الملف الشخصي", "प्रोफ़ाइल", "Profil", "Profil"],
    [
      "somethingWentWrong",
      "Something Went Wrong",
      "هناك خطأ ما",
      "कुछ गलत हो गया",
      "Quelque chose s'est mal passé",
      "Etwas ist schief gelaufen",
    ],
    [
      "internetNotAvailable",
      "Your internet appears to be offline",
      "يبدو أن الإنترنت الخاص بك غير متصل",
      "आपका इंटरनेट ऑफ़लाइन प्रतीत होता है",
      "Votre Internet semble être hors ligne",
      "Ihr Internet scheint offline zu sein",
    ],
    [
      "walkTitle1",
      "Create and Set Up Your Account",
      "إنشاء وإعداد حسابك",
      "अपना खाता बनाएं और सेट करें",
      "Créez et configurez votre compte",
      "Erstellen und richten Sie Ihr Konto ein",
    ],
  ];
  // Vitest spreads each row: the first string is the key and the other five gather in expected.
  // Their order is en, ar, hi, fr, de, which is not that of languageList (en, hi, ar, fr, de).
  it.each(telling)("%s reads as fixed in every language", (key, ...expected) => {
    expect(["en", "ar", "hi", "fr", "de"].map((c) => text(tables[c], key))).toEqual(expected);
  });

  it("keeps the English texts' odd characters", () => {
    // The comparison includes the trailing space, so trimming this text breaks the test.
    expect(en.btnRate).toBe("Rate Now ");
    expect(en.postYourRequestAnd).toContain("we'll \n");
    expect(en.eg3000).toBe('eg" 3000"');
    expect(en.egCentralNationalBank).toMatch(/^eg".*"$/);
    expect([en.open, en.closed, en.lblGENERAL]).toEqual(["OPEN", "CLOSED", "GENERAL"]);
    // Keys that differ only in case are separate entries, whether their texts differ ("ID" and
    // "Id") or agree ("Forbidden" twice), so neither pair may be merged.
    expect([en.lblID, en.lblId, en.forBidden, en.forbidden]).toEqual(["ID", "Id", "Forbidden", "Forbidden"]);
  });

  it.each([
    {
      code: "en",
      counts: [0, 1, 2, 5],
      out: ["0 Booking Completed", "1 Booking Completed", "2 Bookings Completed", "5 Bookings Completed"],
    },
    { code: "ar", counts: [0, 1, 2, 5], out: ["0 حجز مكتمل", "1 حجز مكتمل", "2 حجوزات مكتملة", "5 حجوزات مكتملة"] },
    { code: "hi", counts: [0, 1, 2, 5], out: ["0 बुकिंग पूरी हुई", "1 बुकिंग पूरी हुई", "2 बुकिंगें पूरी हुई", "5 बुकिंगें पूरी हुई"] },
    {
      code: "fr",
      counts: [0, 1, 2, 5],
      out: ["0 réservation terminée", "1 réservation terminée", "2 réservations terminée", "5 réservations terminée"],
    },
    {
      code: "de",
      counts: [0, 1, 2, 5],
      out: [
        "0 Buchung abgeschlossen",
        "1 Buchung abgeschlossen",
        "2 Buchungen abgeschlossen",
        "5 Buchungen abgeschlossen",
      ],
    },
  ])("bookingCompleted in $code puts the count first, plural from 2", ({ code, counts, out }) => {
    // Zero takes the singular like one: German gives "0 Buchung abgeschlossen" and "1 Buchung
    // abgeschlossen", then "2 Buchungen abgeschlossen".
    expect(counts.map((n) => tables[code].bookingCompleted(n))).toEqual(out);
  });

  it("bookingCompleted writes large counts without grouping", () => {
    // Formatting the number for an English locale would give "12,345" instead.
    expect(en.bookingCompleted(12345)).toBe("12345 Bookings Completed");
  });
});

describe("AppLocalizations", () => {
  // These codes miss the loaders in different ways: "iw" is first rewritten to "he", which has no
  // loader, "EN" fails because the lookup is case-sensitive, and "ur" has no table although it is
  // laid out right to left.
  it.each(["es", "ur", "", "iw", "EN"])("load(%j) gives the English table", async (code) => {
    expect(await AppLocalizations.load(code)).toBeInstanceOf(LanguageEn);
  });

  it.each([
    ["de", LanguageDe],
    ["ar", LanguageAr],
    ["hi", LanguageHi],
    ["fr", LanguageFr],
  ] as const)("load(%j) gives its table, a new object each time", async (code, type) => {
    // The first call passes a locale object and the second a plain string, so both accepted forms
    // are covered; the module import may be cached, but each call constructs its own table.
    const a = await AppLocalizations.load({ languageCode: code });
    expect(a).toBeInstanceOf(type);
    expect(await AppLocalizations.load(code)).not.toBe(a);
  });

  it("supports the five codes and no other", () => {
    // Relies on the built-in list. setSupportedLanguages replaces that list for the whole module,
    // so calling it in an earlier test here would change this result.
    expect(["en", "hi", "ar", "fr", "de"].every((c) => AppLocalizations.isSupported(c))).toBe(true);
    expect(["ur", "es", ""].some((c) => AppLocalizations.isSupported(c))).toBe(false);
  });

  it("lays out right to left only for Arabic and Urdu", () => {
    expect(["ar", "ur"].map(isRtlCode)).toEqual([true, true]);
    expect(["en", "hi", "fr", "de", "he", ""].map(isRtlCode)).toEqual([false, false, false, false, false, false]);
  });
});
