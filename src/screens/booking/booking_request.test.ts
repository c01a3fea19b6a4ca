import { beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore } from "../../app_globals";
import { BookingAmountModel } from "../../model/booking_amount_model";
import { BookingPackage, ServiceData } from "../../model/service_data_model";
import { ServiceDetailResponse, TaxData } from "../../model/service_detail_response";
import { UserData } from "../../model/user_data_model";
import { type FixtureObject, makeService } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { type BookingRequestInput, buildBookingRequest } from "./booking_request";

const make = <T extends object>(Type: new () => T, fields: Partial<T>): T => Object.assign(new Type(), fields);

function input(
  service: FixtureObject = {},
  chosen: Partial<ServiceData> = {},
  more: Partial<BookingRequestInput> = {},
) {
  const detail = Object.assign(ServiceData.fromJson(makeService(service)), {
    bookingAddressId: 1,
    selectedDateTime: "2025-03-14 09:30:00.000",
    bookingAddress: "Main St 1",
    ...chosen,
  });
  const data = make(ServiceDetailResponse, {
    serviceDetail: detail,
    provider: make(UserData, { id: 2 }),
    taxes: [make(TaxData, { id: 1, providerId: 2, title: "VAT", type: "percent", value: 5 })],
  });
  return {
    data,
    bookingPrice: 322.29,
    qty: 1,
    bookingAmountModel: new BookingAmountModel({
      finalTotalServicePrice: 300,
      finalSubTotal: 290.5,
      finalTotalTax: 31.79,
    }),
    customerId: 1,
    decimals: 2,
    addonIds: [],
    ...more,
  } satisfies BookingRequestInput;
}

const pack = (fields: Partial<BookingPackage> = {}) =>
  make(BookingPackage, {
    id: 9,
    name: "Pack",
    price: 240,
    startDate: "2025-01-01",
    endDate: "2030-01-01",
    services: [make(ServiceData, { id: 12 }), make(ServiceData, { id: 15 })],
    categoryId: 4,
    isFeatured: 1,
    packageType: "multiple",
    ...fields,
  });

beforeEach(async () => {
  await setUpTestPlatform();
  await appConfigurationStore.setAdvancePaymentAllowed(true);
});

describe("the booking request", () => {
  it("writes every key in the backend's order for a plain fixed service", () => {
    const request = buildBookingRequest(
      input({ id: 11, price: 150, discount: 2.5 }, {}, { couponCode: "SAVE10", addonIds: [7, 8] }),
    );
    expect(Object.keys(request)).toEqual([
      "id",
      "service_id",
      "provider_id",
      "customer_id",
      "description",
      "address",
      "date",
      "coupon_id",
      "amount",
      "quantity",
      "total_amount",
      "discount",
      "booking_address_id",
      "type",
      "booking_package",
      "service_addon_id",
      "final_total_service_price",
      "final_total_tax",
      "final_sub_total",
      "final_discount_amount",
      "final_coupon_discount_amount",
      "tax",
    ]);
    expect(request).toMatchObject({
      id: "",
      service_id: "11",
      provider_id: "2",
      customer_id: "1",
      date: "2025-03-14 09:30:00.000",
      coupon_id: "SAVE10",
      amount: 150,
      quantity: "1",
      total_amount: "322.29",
      discount: "2.5",
      booking_address_id: 1,
      booking_package: null,
      service_addon_id: [7, 8],
      tax: [{ id: 1, provider_id: 2, title: "VAT", type: "percent", value: 5 }],
    });
  });

  it.each([
    ["2 decimals", 2, "322.29"],
    ["0 decimals", 0, "322"],
  ])("writes the total with %s", (_name, decimals, text) => {
    expect(buildBookingRequest(input({}, {}, { decimals })).total_amount).toBe(text);
  });

  it("a free service sends a total of 0 and neither taxes nor a waiting status", () => {
    const request = buildBookingRequest(input({ price: 0, is_enable_advance_payment: 1 }));
    expect(request.total_amount).toBe(0);
    expect(request).not.toHaveProperty("tax");
    expect(request).not.toHaveProperty("status");
  });

  it.each([
    ["a fixed service taking an advance", { is_enable_advance_payment: 1 }, "waiting"],
    ["an hourly one", { is_enable_advance_payment: 1, type: "hourly" }, undefined],
    ["one with packages", { is_enable_advance_payment: 1, servicePackage: [{ id: 1 }] }, undefined],
  ])("%s: status %s", (_name, fields, status) => {
    expect(buildBookingRequest(input(fields as FixtureObject)).status).toBe(status);
  });

  it("a slot service sends its day as date and the slot keys", () => {
    const request = buildBookingRequest(
      input(
        { is_slot: 1 },
        { bookingDate: "2025-03-14", bookingSlot: "09:00:00", bookingDay: "fri", selectedDateTime: "14-Mar-2025" },
      ),
    );
    expect([request.date, request.booking_date, request.booking_slot, request.booking_day]).toEqual([
      "2025-03-14",
      "2025-03-14",
      "09:00:00",
      "fri",
    ]);
    expect(buildBookingRequest(input())).not.toHaveProperty("booking_slot");
  });

  it.each([
    ["-1", -1, null],
    ["never set", undefined, null],
    ["a zone", 3, 3],
  ])("an address id of %s sends %s", (_name, bookingAddressId, sent) => {
    expect(buildBookingRequest(input({}, { bookingAddressId })).booking_address_id).toBe(sent);
  });

  it("a package goes as its map, the same on a second attempt", () => {
    const once = input({}, {}, { bookingPackage: pack() });
    expect(buildBookingRequest(once).booking_package).toEqual({
      id: 9,
      category_id: 4,
      name: "Pack",
      price: 240,
      service_id: "12,15",
      start_at: "2025-01-01",
      end_at: "2030-01-01",
      is_featured: "1",
      package_type: "multiple",
    });
    expect(buildBookingRequest(once).booking_package).toMatchObject({ service_id: "12,15" });
    expect(buildBookingRequest(once).amount).toBe(240);
  });

  it.each([
    ["-1", -1, null],
    ["absent", undefined, 0],
  ])("a package category of %s sends %s", (_name, categoryId, sent) => {
    const request = buildBookingRequest(input({}, {}, { bookingPackage: pack({ categoryId }) }));
    expect((request.booking_package as Record<string, unknown>).category_id).toBe(sent);
  });

  it("no add-on sends an empty list", () => {
    expect(buildBookingRequest(input()).service_addon_id).toEqual([]);
  });
});
