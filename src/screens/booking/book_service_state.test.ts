/*
 * Exercises the booking screen's state object and its date, address and refusal helpers against
 * in-memory data, without rendering anything. The usual path is to build a service answer from
 * JSON, construct the state, drive it through its setters, and then read the amounts, the
 * confirm() result or the recorded toasts. Add-ons reach the state through the global
 * serviceAddonStore instead of an argument, so they must be set before the state is constructed,
 * because its constructor already computes the price. The pure helpers are checked directly with
 * tables of cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serviceAddonStore } from "../../app_globals";
import { BookingPackage, ServiceData } from "../../model/service_data_model";
import { CouponData, Serviceaddon, ServiceDetailResponse, TaxData } from "../../model/service_detail_response";
import { makeService } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import {
  BookServiceState,
  confirmRefusal,
  isPassedTime,
  localDateTimeText,
  needsAddressField,
  packageEndDate,
} from "./book_service_state";

/**
 * Assigning onto a real instance keeps what the class itself supplies, such as computed properties
 * like isAllServiceOnline, which a bare object literal would lack.
 */
const make = <T extends object>(Type: new () => T, fields: Partial<T>): T => Object.assign(new Type(), fields);

/**
 * The service goes through ServiceData.fromJson, so overrides use the server's key names (is_slot,
 * visit_type), while taxes are ready-made model objects. The cast to never merely quiets the type
 * checker; a misspelt key would not be reported.
 */
function answer(service: Partial<Record<string, unknown>> = {}, taxes: TaxData[] = []): ServiceDetailResponse {
  return make(ServiceDetailResponse, { serviceDetail: ServiceData.fromJson(makeService(service as never)), taxes });
}

let platform: TestPlatform;
// Tests compare the whole toast list, so a toast left from an earlier test would break them. They
// also count on an empty add-on choice: the coupon test expects a subtotal of exactly 100 although
// the test before it chose add-ons worth 35.5.
beforeEach(async () => {
  platform = await setUpTestPlatform();
});

describe("the booking screen's recomputation", () => {
  // The figures fit this trace: 150 x 2 = 300, less 10% (30) and a 5% coupon on the 300 (15), plus
  // 35.5 of add-ons gives 290.5. Tax is 21.7875 + 10 = 31.7875, so the total is 322.2875, rounded
  // to 322.29. The add-ons count once, not per unit.
  it("computes the worked example with its advance", () => {
    serviceAddonStore.setSelectedServiceAddon([make(Serviceaddon, { price: 20 }), make(Serviceaddon, { price: 15.5 })]);
    const taxes = [make(TaxData, { type: "percent", value: 7.5 }), make(TaxData, { type: "fixed", value: 10 })];
    const state = new BookServiceState(
      answer({ price: 150, discount: 10, is_enable_advance_payment: 1, advance_payment_amount: 20 }, taxes),
      undefined,
    );
    state.increase();
    state.setCoupon(make(CouponData, { discountType: "percent", discount: 5, code: "SAVE5" }));
    expect(state.amounts.totalAmount).toBe(322.29);
    // 20% of 322.29 is 64.458 and is not rounded to cents; the comparison is approximate because
    // the product is a binary floating-point number.
    expect(state.advance).toBeCloseTo(64.458, 9);
    expect(state.coupon?.code).toBe("SAVE5");
  });

  // 100 - 150 = -50 makes setPrice() clear the coupon and call itself. The inner run finds no
  // coupon, so it cannot toast, and the outer run shows the message once.
  it("drops a coupon that makes the subtotal negative, recomputes without it and says so once", () => {
    const state = new BookServiceState(answer({ price: 100, discount: 0 }), undefined);
    state.setCoupon(make(CouponData, { discountType: "fixed", discount: 150 }));
    expect(state.coupon).toBeUndefined();
    expect(state.amounts.finalSubTotal).toBe(100);
    expect(platform.toasts.shown).toEqual(["You cannot apply this coupon"]);
  });

  it("shows a subtotal that is negative without any coupon as computed, without looping or a toast", () => {
    // 100 - 130 = -30 with no coupon to drop, which is the case where setPrice() must stop after
    // one pass.
    serviceAddonStore.setSelectedServiceAddon([make(Serviceaddon, { price: -130 })]);
    const state = new BookServiceState(answer({ price: 100, discount: 0 }), undefined);
    expect(state.amounts.finalSubTotal).toBe(-30);
    expect(platform.toasts.shown).toEqual([]);
  });

  // The first tap leaves 1, then two increases give 3, and 3 x 40 = 120. Had the down arrow
  // reached 0, the result would be 80.
  it("keeps the quantity at 1 on the down arrow and still recomputes", () => {
    const state = new BookServiceState(answer({ price: 40, discount: 0 }), undefined);
    state.decrease();
    expect(state.quantity).toBe(1);
    state.increase();
    state.increase();
    expect(state.amounts.finalTotalServicePrice).toBe(120);
  });

  it("hands the confirmation a tax of 0 for a free service and the package it was given", () => {
    const pack = make(BookingPackage, { id: 3, price: 80 });
    const state = new BookServiceState(
      answer({ price: 0, visit_type: "online" }, [make(TaxData, { type: "fixed", value: 5 })]),
      pack,
    );
    // state.data.serviceDetail is the very record confirm() reads, so writing to it stands for a
    // finished pick. No address is needed because the service is online.
    Object.assign(state.data.serviceDetail ?? {}, { selectedDateTime: "2030-01-05 14:30:00.000" });
    const input = state.confirm();
    expect(input?.bookingAmountModel.finalTotalTax).toBe(0);
    expect(input?.bookingPackage).toBe(pack);
    // confirm() leaves totalAmount out of the model it builds; the computed total travels
    // separately as bookingPrice.
    expect(input?.bookingAmountModel.totalAmount).toBe(0);
  });
});

describe("Confirm's refusals", () => {
  // The customer's choices are assigned after parsing, since they live on the record as plain
  // fields and are not part of the server's JSON here.
  const service = (fields: Record<string, unknown>, chosen: Partial<ServiceData> = {}) =>
    Object.assign(ServiceData.fromJson(makeService(fields as never)), chosen);
  // The order of the checks matters: the combined message must be tried before the address-only
  // one. A slot service is judged by bookingSlot alone, so a selectedDateTime does not help it,
  // and a missing one does not hurt. Otherwise any non-empty date text passes, even "x".
  it.each([
    ["on site, no address, no date", service({}), "", "Please Enter Address and Booking Date & Slot"],
    [
      "on site, no address",
      service({}, { selectedDateTime: "2030-01-05 14:30:00.000" }),
      "",
      "Please Enter Your Address",
    ],
    ["on site, no date", service({}), "Main St 1", "Please Select Booking Date & Slot"],
    [
      "slot service without a slot",
      service({ is_slot: 1 }, { selectedDateTime: "05-Jan-2030" }),
      "A",
      "Please Select Booking Date & Slot",
    ],
    ["online service without address", service({ visit_type: "online" }, { selectedDateTime: "x" }), "", undefined],
    ["slot service with a slot", service({ is_slot: 1 }, { bookingSlot: "09:00:00" }), "A", undefined],
  ])("%s", (_name, s, address, refusal) => {
    expect(confirmRefusal(s, address)).toBe(refusal);
  });

  it("writes the address field into the booking only when Confirm passes", () => {
    const detail = answer({ price: 40, discount: 0 });
    const state = new BookServiceState(detail, undefined);
    state.setAddressText("Main St 1");
    // The address is present but the date is missing, so Confirm refuses. The typed text must then
    // still sit in the state alone, with the service record untouched.
    expect(state.confirm()).toBeUndefined();
    expect(state.service?.bookingAddress).toBeUndefined();
    Object.assign(state.service ?? {}, { selectedDateTime: "2030-01-05 14:30:00.000" });
    const input = state.confirm();
    expect(input).toMatchObject({ bookingPrice: 40, qty: 1, couponCode: undefined });
    expect(input?.data).toBe(detail);
    expect(state.service?.bookingAddress).toBe("Main St 1");
  });
});

describe("address field", () => {
  const online = make(ServiceData, { visitType: "online" });
  const onlinePack = make(BookingPackage, { services: [make(ServiceData, { visitType: "online" })] });
  const mixedPack = make(BookingPackage, { services: [make(ServiceData, { visitType: "on_site" })] });
  // The upper-case "ON_SITE" row pins that the visit type is matched regardless of case. The last
  // row shows that one on-site service in the package is enough to ask for an address, even when
  // the main service is online.
  it.each([
    ["on site", make(ServiceData, { visitType: "ON_SITE" }), undefined, true],
    ["online without a package", online, undefined, false],
    ["online with an all-online package", online, onlinePack, false],
    ["online with a package that has an on-site service", online, mixedPack, true],
  ])("%s", (_name, s, pack, shown) => {
    expect(needsAddressField(s, pack)).toBe(shown);
  });
});

describe("date and time", () => {
  // With the clock at 10:00:30 the limit is 09:59:30. A pick of 09:59:00 is before it and has
  // passed; 10:00:00 is after it and still counts as now. Month 0 is January.
  const now = new Date(2030, 0, 5, 10, 0, 30);
  it.each([
    ["a minute and a half ago today", new Date(2030, 0, 5), 9, 59, true],
    ["within the last minute", new Date(2030, 0, 5), 10, 0, false],
    ["earlier hour on another day", new Date(2030, 0, 6), 8, 0, false],
  ])("%s", (_name, day, hour, minute, passed) => {
    expect(isPassedTime(day, hour, minute, now)).toBe(passed);
  });

  it("writes the chosen moment in Latin digits with milliseconds, whatever the language", () => {
    expect(localDateTimeText(new Date(2025, 0, 5, 14, 30))).toBe("2025-01-05 14:30:00.000");
  });

  // The 18:00 row must come back as midnight, since the end is reduced to its calendar day.
  // Unreadable text gives undefined, the same as a package without an end.
  it.each([
    ["a date", "2030-02-10", new Date(2030, 1, 10)],
    ["a date-time, from its first moment", "2030-02-10 18:00:00", new Date(2030, 1, 10)],
    ["text that is no date", "soon", undefined],
    ["empty", "", undefined],
  ])("package end: %s", (_name, text, end) => {
    expect(packageEndDate(make(BookingPackage, { endDate: text }))).toEqual(end);
  });

  // The flag proves the refusal comes before the day picker opens, not after a day was chosen.
  it("refuses to pick for a package whose end has passed", async () => {
    const state = new BookServiceState(answer({}), make(BookingPackage, { endDate: "2001-01-01" }));
    let asked = false;
    await state.pickDateTime(
      async () => {
        asked = true;
        return undefined;
      },
      async () => undefined,
    );
    expect(asked).toBe(false);
    expect(platform.toasts.shown).toEqual(["Package is expired"]);
  });

  it("toasts a failed time picker's message alone and keeps the date unset", async () => {
    const state = new BookServiceState(answer({}), undefined);
    await state.pickDateTime(
      async (value) => value,
      async () => {
        throw new Error("Picker unavailable");
      },
    );
    expect(platform.toasts.shown).toEqual(["Picker unavailable"]);
    expect(state.service?.selectedDateTime).toBeUndefined();
  });

  it("ends the day range at the package's end, else 30 days on, and keeps the pick", async () => {
    const end = new Date();
    // 90 days lies well beyond the 30-day fallback, so a range that ignored the package's end
    // would fail the comparison.
    end.setDate(end.getDate() + 90);
    const endText = localDateTimeText(end).slice(0, 10);
    const state = new BookServiceState(answer({}), make(BookingPackage, { endDate: endText }));
    let last: Date | undefined;
    const day = new Date();
    // A day in the future keeps the passed-time check out of play, whatever hour the test runs at.
    day.setDate(day.getDate() + 2);
    await state.pickDateTime(
      async (_v, _min, max) => {
        last = max;
        return day;
      },
      async () => new Date(2000, 0, 1, 14, 30),
    );
    expect(last).toEqual(packageEndDate(make(BookingPackage, { endDate: endText })));
    expect(state.service?.selectedDateTime).toBe(
      localDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 14, 30)),
    );
  });
});
