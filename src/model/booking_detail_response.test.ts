/*
 * Checks the answers around a booking: the detail answer with its proofs and activities, the list
 * answer, the status entries and the amounts sent when a booking is saved. It fixes two opposite
 * reading rules, since a wrong kind deep inside a detail answer fails the whole answer, while a
 * proof with missing or odd attachments still reads. The writer tests look closely at which keys
 * appear, in which order, and which in-memory values must stay out of the JSON.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { makeBookingDetail } from "../test/factories";
import { BookingAmountModel } from "./booking_amount_model";
import { BookingData } from "./booking_data_model";
import { BookingActivity, BookingDetailResponse, ServiceProof } from "./booking_detail_response";
import { BookingListResponse } from "./booking_list_response";
import { BookingStatusResponse } from "./booking_status_response";

/**
 * The extra members are appended straight after the title, so a text that is not empty must begin
 * with a comma.
 */
const proof = (members: string) => ServiceProof.fromJson(jsonObject(`{"id": 1, "title": "Done"${members}}`));

describe("BookingDetailResponse", () => {
  it("reads an answer holding only the booking, everything else empty", () => {
    const r = BookingDetailResponse.fromJson(makeBookingDetail());
    expect(r.bookingDetail?.id).toBe(604);
    // Takes the booking out and keeps every other field, so a field added later is covered without
    // touching this test.
    const { bookingDetail: _booking, ...rest } = r;
    expect(Object.values(rest).every((v) => v === undefined)).toBe(true);
    // Missing parts leave their key out of the written answer instead of appearing as null.
    expect(Object.keys(r.toJson())).toEqual(["booking_detail"]);
  });

  it("reads the whole answer and writes its keys in order", () => {
    // The members are given in another order than the one expected below, which shows that the
    // writer sets the order and does not echo the input.
    const r = BookingDetailResponse.fromJson(
      makeBookingDetail(
        {},
        {
          service_proof: [{ id: 1, attachments: ["https://demo.test/p.svg"] }],
          post_request_detail: { id: 702, title: "Wire two balcony lights", status: "assigned", can_bid: false },
          customer_review: { id: 9, rating: 4.5 },
          service: { id: 14, name: "Painting" },
          rating_data: [{ id: 9 }],
          provider_data: { id: 103 },
          handyman_data: [{ id: 153 }],
          customer: { id: 1 },
          coupon_data: { code: "WELCOME10" },
          booking_activity: [{ id: 1, activity_type: "add_booking", booking_id: 604 }],
        },
      ),
    );
    expect(r.postRequestDetail?.title).toBe("Wire two balcony lights");
    expect(r.serviceProof?.[0].attachments).toEqual(["https://demo.test/p.svg"]);
    expect(Object.keys(r.toJson())).toEqual([
      "booking_activity",
      "booking_detail",
      "coupon_data",
      "customer",
      "handyman_data",
      "provider_data",
      "rating_data",
      "service",
      "customer_review",
      "service_proof",
      "post_request_detail",
    ]);
  });

  it("can be made around a booking alone", () => {
    const booking = new BookingData();
    // toBe compares identity: the answer holds the very booking it was given, not a copy.
    expect(new BookingDetailResponse({ bookingDetail: booking }).bookingDetail).toBe(booking);
  });

  // The wrong kinds are, in turn, a text as id, a number in place of a record, a number for a
  // boolean and a fraction as id. The last one shows that a proof is lenient about its attachments
  // only, not about its other members.
  it.each([
    [{ booking_activity: [{ booking_id: "604" }] }],
    [{ handyman_data: [7] }],
    [{ post_request_detail: { can_bid: 1 } }],
    [{ service_proof: [{ id: 1.5, attachments: [] }] }],
  ])("a wrong kind deep inside fails the whole answer: %j", (members) => {
    expect(() => BookingDetailResponse.fromJson(makeBookingDetail({}, members))).toThrow(TypeError);
  });
});

describe("ServiceProof", () => {
  // The result is a list in every case: absent, null or a bare text gives an empty one, and
  // entries that are not text are dropped while the rest stay.
  it.each([
    [', "attachments": []', []],
    [
      ', "attachments": ["https://demo.test/a.svg", "https://demo.test/b.svg"]',
      ["https://demo.test/a.svg", "https://demo.test/b.svg"],
    ],
    // One proof without its files must not make its booking unreadable.
    ["", []],
    [', "attachments": null', []],
    [', "attachments": "https://demo.test/a.svg"', []],
    // Only texts can be shown as pictures.
    [', "attachments": ["https://demo.test/a.svg", 3, null, {"url": "x"}]', ["https://demo.test/a.svg"]],
  ])("%s reads as attachments %j", (members, attachments) => {
    expect(proof(members).attachments).toEqual(attachments);
  });

  it("a detail answer whose proof lacks its files still reads", () => {
    const r = BookingDetailResponse.fromJson(
      makeBookingDetail({}, { service_proof: [{ id: 1 }, { id: 2, attachments: ["a"] }] }),
    );
    // The first proof gets an empty list and does not affect the second, which keeps its "a".
    expect(r.serviceProof?.map((p) => p.attachments)).toEqual([[], ["a"]]);
  });

  it("writes all nine keys in order", () => {
    // Empty text and id fields are written as null, but attachments as [], since the reader turned
    // the missing list into an empty one.
    expect(proof("").toJson()).toEqual({
      id: 1,
      title: "Done",
      description: null,
      service_id: null,
      booking_id: null,
      user_id: null,
      handyman_name: null,
      service_name: null,
      attachments: [],
    });
    // An activity without any values still writes all of its keys; comparing the key list also
    // checks their order.
    expect(Object.keys(new BookingActivity().toJson())).toEqual([
      "activity_data",
      "activity_message",
      "activity_type",
      "booking_id",
      "created_at",
      "datetime",
      "deleted_at",
      "id",
      "updated_at",
    ]);
  });
});

describe("BookingListResponse and BookingStatusResponse", () => {
  it("a list answer without data has no bookings", () => {
    const r = BookingListResponse.fromJson(jsonObject('{"pagination": {"currentPage": 1}}'));
    // Missing data stays undefined instead of becoming an empty list, so the written answer has no
    // data key either.
    expect(r.data).toBeUndefined();
    expect(Object.keys(r.toJson())).toEqual(["pagination"]);
  });

  // The mark lives only in memory. The same JSON object is read a second time after the first
  // entry was marked, which shows that the mark is neither stored in the JSON nor shared between
  // entries.
  it("a status entry starts unselected on every read and never writes its mark", () => {
    const json = jsonObject('{"id": 1, "value": "pending", "label": "Pending", "status": 1, "sequence": 1}');
    const first = BookingStatusResponse.fromJson(json);
    first.isSelected = true;
    expect(BookingStatusResponse.fromJson(json).isSelected).toBe(false);
    expect(first.toJson()).toEqual({
      id: 1,
      value: "pending",
      label: "Pending",
      status: 1,
      sequence: 1,
      created_at: null,
      updated_at: null,
    });
  });
});

describe("BookingAmountModel writers", () => {
  // The amounts fit together, 100 - 10 - 0 = 90 and 90 + 18 = 108, but the model computes none of
  // them and only carries what it is given. The add-on amount of 15 is set on purpose here: it
  // must not show up in either writer's output.
  const full = new BookingAmountModel({
    finalTotalServicePrice: 100,
    finalTotalTax: 18,
    finalSubTotal: 90,
    serviceAddonAmount: 15,
    finalDiscountAmount: 10,
    finalCouponDiscountAmount: 0,
    totalAmount: 108,
  });

  // Only the update writer adds total_amount. In the last case the tax, the coupon discount and
  // the total are not given and come out as 0, not as null or a missing key.
  it.each([
    [
      "toJson of a full model",
      full.toJson(),
      [
        ["final_total_service_price", 100],
        ["final_total_tax", 18],
        ["final_sub_total", 90],
        ["final_discount_amount", 10],
        ["final_coupon_discount_amount", 0],
      ],
    ],
    [
      "toBookingUpdateJson of a full model",
      full.toBookingUpdateJson(),
      [
        ["final_total_service_price", 100],
        ["final_total_tax", 18],
        ["final_sub_total", 90],
        ["final_discount_amount", 10],
        ["final_coupon_discount_amount", 0],
        ["total_amount", 108],
      ],
    ],
    [
      "toBookingUpdateJson of the confirmation's five amounts",
      new BookingAmountModel({
        finalTotalServicePrice: 45,
        finalSubTotal: 40.5,
        finalDiscountAmount: 4.5,
      }).toBookingUpdateJson(),
      [
        ["final_total_service_price", 45],
        ["final_total_tax", 0],
        ["final_sub_total", 40.5],
        ["final_discount_amount", 4.5],
        ["final_coupon_discount_amount", 0],
        ["total_amount", 0],
      ],
    ],
  ])("%s", (_name, json, entries) => {
    // Comparing entries instead of objects checks the key order along with the values.
    expect(Object.entries(json)).toEqual(entries);
  });
});
