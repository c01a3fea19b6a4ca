/*
 * Pins how services, packages and slots are read from backend JSON, what their getters derive and
 * what goes back out. A case builds a model from a small piece of JSON text and checks a getter,
 * an error message or the written keys. The advance-payment setting and the debug log are shared
 * state, so hooks prepare them before a test and put the log and the spies back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { configureDebugLog, debugLog } from "../platform/debug_log";
import { jsonObject, serviceJsonText } from "../test/catalogue_fixtures";
import { setUpTestPlatform } from "../test/test_platform";
import { JsonTypeError } from "../utils/json_kit";
import { setModelReporter } from "./model_reports";
import { BookingPackage, ServiceData, SlotData } from "./service_data_model";

/**
 * The extra members win over the fixture's own, so a case can break one member and leave the rest
 * valid.
 */
const service = (extra = "") => ServiceData.fromJson(jsonObject(serviceJsonText(extra)));
/** A service from exactly these members, nothing else. */
const bare = (members: string) => ServiceData.fromJson(jsonObject(`{${members}}`));

// Settings stored by one test must not reach the next: the case without a written setting expects
// false, although the row run before it stores true.
beforeEach(async () => {
  await setUpTestPlatform();
  // Model oddities go to the debug log from here on, so a test can catch them by swapping the
  // log's sink.
  setModelReporter(debugLog);
});

afterEach(() => {
  // The log's switch and sink outlive a single test, so a sink that fills a test's own list is
  // taken out again here.
  configureDebugLog({ enabled: false, sink: { write: (line) => console.debug(line) } });
  vi.restoreAllMocks();
});

describe("ServiceData getters", () => {
  // The type is compared exactly: "Fixed" with a capital matches neither getter, and neither does
  // a missing type.
  it.each([
    ['"type": "fixed"', true, false],
    ['"type": "hourly"', false, true],
    ['"type": "Fixed"', false, false],
    ['"type": "free"', false, false],
    ["", false, false],
  ])("price type %s: fixed %s, hourly %s", (members, fixed, hourly) => {
    const s = bare(members);
    expect([s.isFixedService, s.isHourlyService]).toEqual([fixed, hourly]);
  });

  // Letter case is ignored but spaces are not: "On_Site" matches, while "online " with a trailing
  // space matches neither getter.
  it.each([
    ['"visit_type": "online"', true, false],
    ['"visit_type": "ONLINE"', true, false],
    ['"visit_type": "On_Site"', false, true],
    ['"visit_type": "online "', false, false],
    ['"visit_type": ""', false, false],
    ["", false, false],
  ])("visit type %s: online %s, on site %s", (members, online, onSite) => {
    const s = bare(members);
    expect([s.isOnlineService, s.isOnSiteService]).toEqual([online, onSite]);
  });

  it.each([
    ['"type": "hourly"', true],
    ['"type": "free", "price": 50', false],
    ['"type": "fixed", "price": 0.0', true],
    ['"type": "fixed", "price": 0.01', false],
  ])("free by price alone: %s gives %s", (members, free) => {
    expect(bare(members).isFreeService).toBe(free);
  });

  it.each([
    ['"is_slot": 1', true],
    ['"is_slot": 1.0', true],
    ['"is_slot": 2', false],
    ["", false],
  ])("slot service: %s gives %s", (members, slot) => {
    expect(bare(members).isSlotAvailable).toBe(slot);
  });

  // The discount is cut toward zero before use: 12.9 becomes 12, and 100 gives 88. The last row
  // tells cutting from rounding down, since -5.5 becomes -5 and 80 rises to 84, where -6 would
  // give 84.8.
  it.each([
    ['"price": 100, "discount": 12.5', 88],
    ['"price": 100, "discount": 12.9', 88],
    ['"price": 100', 100],
    ['"price": 100, "discount": null', 100],
    ['"discount": 20', 0],
    ['"price": 80, "discount": -5.5', 84],
  ])("discounted price of %s is %s", (members, price) => {
    expect(bare(members).getDiscountedPrice).toBe(price);
  });

  // Three conditions have to hold together: the service's own mark is 1, the configuration allows
  // advances, and there are no packages. The last three rows each break one of them.
  describe("advance payment", () => {
    const pack = '"servicePackage": [{"id": 1, "price": 10}]';
    it.each([
      ["enabled, allowed, no packages", '"is_enable_advance_payment": 1', true, true],
      ["enabled as 1.0", '"is_enable_advance_payment": 1.0', true, true],
      ["an empty package list", '"is_enable_advance_payment": 1, "servicePackage": []', true, true],
      ["a package", `"is_enable_advance_payment": 1, ${pack}`, true, false],
      ["not allowed by the configuration", '"is_enable_advance_payment": 1', false, false],
      ["not enabled on the service", '"is_enable_advance_payment": 0', true, false],
    ])("%s", async (_name, members, allowed, expected) => {
      await appConfigurationStore.setAdvancePaymentAllowed(allowed);
      expect(bare(members).isAdvancePayment).toBe(expected);
    });

    it("is off where the configuration never wrote the setting", () => {
      expect(bare('"is_enable_advance_payment": 1').isAdvancePayment).toBe(false);
    });
  });
});

describe("ServiceData reader", () => {
  // Messages carry the path to the bad member, with list places counted from 0. Whole-number
  // members refuse 5.0 although it equals 5, so the parser has to keep how a number was spelled.
  // Translations fail in three separate ways: not text, text that is not JSON, and JSON that is
  // not an object.
  it.each([
    ['"id": 5.0', '"id": expected int, found number'],
    ['"price": "10"', '"price": expected number, found text'],
    ['"is_slot": "1"', '"is_slot": expected number, found text'],
    ['"discount": "5"', '"discount": expected number, found text'],
    ['"attchments": ["a.svg", 3]', '"attchments"[1]: expected text, found int'],
    ['"slots": [{"day": 1}]', '"slots"[0]."day": expected text, found int'],
    ['"slots": ["Mon"]', '"slots"[0]: expected object, found text'],
    [
      '"servicePackage": [{"services": [{"price": "x"}]}]',
      '"servicePackage"[0]."services"[0]."price": expected number, found text',
    ],
    [
      '"service_address_mapping": [{"provider_address_mapping": {"latitude": 23.1}}]',
      '"service_address_mapping"[0]."provider_address_mapping"."latitude": expected text, found number',
    ],
    ['"translations": {"fr": {}}', '"translations": expected text, found object'],
    ['"translations": "not json"', '"translations": expected JSON text, found text that is not JSON'],
    ['"translations": "[1]"', '"translations": expected JSON text of an object, found JSON text of list'],
  ])("rejects %s", (members, message) => {
    const read = () => service(members);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it("reads a missing or null discount as 0 and leaves the booking fields empty", () => {
    // A null discount has to end as 0, because the discounted price and the writer use the field
    // without a fallback.
    const s = bare('"discount": null');
    expect(s.discount).toBe(0);
    expect([s.selectedDateTime, s.bookingAddress, s.bookingAddressId, s.isSelected]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  it("reads translations from their JSON text and reports entries that are not objects to the debug log", () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    // The inner call makes the JSON text the backend would send; the outer one quotes it so that
    // it can stand as a string value inside the service's JSON.
    const text = JSON.stringify(JSON.stringify({ fr: { name: "Entretien", description: 5 }, de: "Wartung" }));
    const s = service(`"translations": ${text}`);
    expect([...(s.translations?.keys() ?? [])]).toEqual(["fr", "de"]);
    expect(s.translations?.get("fr")).toMatchObject({ name: "Entretien", description: "5" });
    // The bad entry keeps its key with an empty request, so one broken language does not fail the
    // service.
    expect(s.translations?.get("de")).toMatchObject({ name: undefined, description: undefined });
    expect(lines).toEqual(["Unexpected translation value for key de: Wartung"]);
  });

  it("reports an unexpected translation bounded, and never on the console of a production build", () => {
    const lines: string[] = [];
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
    configureDebugLog({ enabled: false, sink: { write: (line) => lines.push(line) } });
    // A list and not a text, so the value goes through boundedJsonText instead of the plain cut of
    // a string.
    const huge = JSON.stringify(JSON.stringify({ de: ["x".repeat(100_000)] }));
    service(`"translations": ${huge}`);
    expect(lines).toEqual([]);
    // With no sink in this call the one set above stays in use, so the next report lands in lines.
    configureDebugLog({ enabled: true });
    service(`"translations": ${huge}`);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.length).toBeLessThan(400);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe("ServiceData writer", () => {
  it("writes the fixed keys in order, absent ones as null, and the optional ones only when present", async () => {
    // Needed for the true expected below: the writer puts out the computed advance getter, not the
    // number that was read.
    await appConfigurationStore.setAdvancePaymentAllowed(true);
    const s = bare('"id": 3, "visit_type": "ONLINE", "is_enable_advance_payment": 1, "attchments": ["a.svg"]');
    s.selectedDateTime = "2024-05-01 14:30:00.000";
    s.bookingAddress = "1 Main Street";
    s.bookingAddressId = 4;
    s.isSelected = true;
    const json = s.toJson();
    // Object keys come back in insertion order, so this checks order as well as presence. It also
    // shows that the booking fields and selection mark set above are not written.
    expect(Object.keys(json)).toEqual([
      ...["category_id", "category_name", "city_id", "description", "discount", "booking_date", "booking_slot"],
      ...["booking_day", "slots", "duration", "id", "is_featured", "name", "price", "is_slot", "digital_service"],
      ...["provider_id", "provider_name", "status", "total_rating", "total_review", "provider_image"],
      ...["subcategory_name", "created_at", "customer_name", "service_id", "user_id", "type", "attchments"],
      ...["is_favourite", "is_enable_advance_payment", "advance_payment_amount", "visit_type"],
    ]);
    expect(json).toMatchObject({
      id: 3,
      discount: 0,
      slots: null,
      digital_service: true,
      is_enable_advance_payment: true,
    });
  });

  it("writes translations as an object and the advance mark as a boolean, which the reader does not take back", () => {
    const text = JSON.stringify(JSON.stringify({ fr: { name: "Entretien" } }));
    const json = service(`"translations": ${text}`).toJson();
    expect(json.translations).toEqual({ fr: { name: "Entretien" } });
    expect(() => ServiceData.fromJson(json)).toThrow('"is_enable_advance_payment": expected number, found bool');
    // The reader stops at its first mismatch and takes the advance mark before the translations,
    // so the mark must be a number again before the second mismatch can show.
    json.is_enable_advance_payment = 0;
    expect(() => ServiceData.fromJson(json)).toThrow('"translations": expected text, found object');
  });
});

describe("BookingPackage", () => {
  const read = (members: string) => BookingPackage.fromJson(jsonObject(`{${members}}`));

  // 40 and 60 make 100, which counts as discounted at a price of 100 but not at 120. A service
  // without a price adds 0, and a missing package price is compared as 0, so an entirely empty
  // package counts as discounted.
  it.each([
    ["services of 40 and 60, price 100", '"price": 100, "services": [{"price": 40}, {"price": 60}]', 100, true],
    ["services of 40 and 60, price 120", '"price": 120, "services": [{"price": 40}, {"price": 60}]', 100, false],
    ["a service without price", '"price": 30, "services": [{"price": 12.5}, {"name": "x"}]', 12.5, false],
    ["no services, no price", "", 0, true],
    ["an empty list, price 0", '"price": 0, "services": []', 0, true],
    ["no services, price 10", '"price": 10', 0, false],
  ])("%s", (_name, members, total, discounted) => {
    const p = read(members);
    expect(p.totalPrice).toBe(total);
    expect(p.isPackageDiscountApplied).toBe(discounted);
  });

  // The services add up to 150 after the change, yet the total stays at 100.
  it("keeps the total of the reading when a service's price changes later", () => {
    const p = read('"price": 100, "services": [{"price": 40}, {"price": 60}]');
    (p.services ?? [])[0].price = 90;
    expect(p.totalPrice).toBe(100);
  });

  it.each([
    ["no services", "", true],
    ["online services only", '"services": [{"visit_type": "online"}, {"visit_type": "Online"}]', true],
    ["one on-site service", '"services": [{"visit_type": "online"}, {"visit_type": "on_site"}]', false],
  ])("all online with %s", (_name, members, online) => {
    expect(read(members).isAllServiceOnline).toBe(online);
  });

  it("writes its keys without the computed total", () => {
    const json = read('"id": 1, "price": 100, "services": [{"price": 40}], "attchments": ["p.svg"]').toJson();
    expect(Object.keys(json)).toEqual([
      ...["id", "name", "description", "price", "start_date", "end_date", "status", "package_type"],
      ...["services", "category_id", "is_featured", "attchments"],
    ]);
  });
});

describe("SlotData writer", () => {
  it("drops repeated slots, keeping each at its first place", () => {
    const slot = SlotData.fromJson(jsonObject('{"day": "Mon", "slot": ["09:00", "10:00", "09:00"]}'));
    expect(slot.toJson()).toEqual({ day: "Mon", slot: ["09:00", "10:00"] });
    // Only the written copy loses its repeats; the model keeps the list as it was read.
    expect(slot.slot).toEqual(["09:00", "10:00", "09:00"]);
  });

  // Absence is treated in two ways here: day is written as null, slot loses its key.
  it("leaves out a missing slot list", () => {
    expect(SlotData.fromJson(jsonObject("{}")).toJson()).toEqual({ day: null });
  });
});
