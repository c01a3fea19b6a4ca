/*
 * Checks the home answer in both directions: a full read, the default of the e-mail mark, failures
 * from deep inside the answer, and the exact keys and order that toJson writes. The booking
 * samples come from makeBooking, turned into JSON text so that they pass through the real reader.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { makeBooking } from "../test/factories";
import { DashboardCustomerReview, DashboardResponse, PromotionalBannerModel, SliderModel } from "./dashboard_response";

/**
 * Takes the members without the outer braces, so an empty text stands for the answer {}.
 */
const dashboard = (members: string) => DashboardResponse.fromJson(jsonObject(`{${members}}`));

describe("DashboardResponse", () => {
  it("reads a full answer", () => {
    const r =
      dashboard(`"slider": [{"id": 1, "type": "service", "type_id": 18, "slider_image": "https://demo.test/s.svg"}],
      "promotional_banner": [{"id": 2, "banner_type": "link", "banner_redirect_url": "https://demo.test/offer"}],
      "category": [{"id": 5, "name": "AC Repair"}], "service": [{"id": 18}], "featured_service": [{"id": 1}],
      "provider": [{"id": 105}], "customer_review": [{"id": 3, "rating": 4.5, "attchments": ["https://demo.test/r.svg"]}],
      "upcomming_confirmed_booking": ${JSON.stringify(makeBooking())}, "notification_unread_count": 4, "is_email_verified": 1`);
    expect(r.slider?.[0].typeId).toBe(18);
    expect(r.promotionalBanner?.[0].bannerRedirectUrl).toBe("https://demo.test/offer");
    expect(r.customerReview?.[0].attchments).toEqual(["https://demo.test/r.svg"]);
    // 604 is the id makeBooking gives by default, so changing that factory breaks this line.
    expect(r.upcommingConfirmedBooking?.id).toBe(604);
    expect([r.notificationUnreadCount, r.isEmailVerified]).toEqual([4, 1]);
  });

  // Missing and null both read as 0, while 2 stays 2: the mark is kept as a number and not reduced
  // to 0 or 1.
  it.each([
    ["", 0],
    ['"is_email_verified": null', 0],
    ['"is_email_verified": 2', 2],
  ])("e-mail mark %s reads as %s", (members, verified) => {
    expect(dashboard(members).isEmailVerified).toBe(verified);
  });

  // The rows cover a wrong list, a wrong plain value and wrong values inside nested records. One
  // bad price in one service is enough to lose the whole answer, as no reader on the way up
  // catches the error.
  it.each([
    ['"slider": {"id": 1}'],
    ['"is_email_verified": true'],
    ['"customer_review": [{"attchments": [1]}]'],
    ['"upcomming_confirmed_booking": {"id": "604"}'],
    ['"service": [{"id": 1, "price": "45"}]'],
  ])("a wrong kind anywhere fails the answer: %s", (members) => {
    expect(() => dashboard(members)).toThrow(TypeError);
  });

  it("writes the e-mail mark first, the lists present in order, the booking last, never the unread count", () => {
    // The input order differs from the expected one, so the test proves that toJson sets the
    // order. The empty slider and review lists must still show up as keys.
    const r =
      dashboard(`"featured_service": [{"id": 1}], "slider": [], "upcomming_confirmed_booking": ${JSON.stringify(makeBooking())},
      "notification_unread_count": 3, "customer_review": []`);
    // Object.keys returns text keys in the order they were added, which makes this comparison
    // sensitive to the order of the statements in toJson.
    expect(Object.keys(r.toJson())).toEqual([
      "is_email_verified",
      "featured_service",
      "slider",
      "customer_review",
      "upcomming_confirmed_booking",
    ]);
  });

  it("the small records write every key, empty ones as null", () => {
    expect(Object.keys(new SliderModel().toJson())).toEqual([
      "description",
      "id",
      "service_name",
      "slider_image",
      "status",
      "title",
      "type",
      "type_id",
    ]);
    expect(Object.values(new PromotionalBannerModel().toJson())).toHaveLength(17);
    // A new review has no attachment list, and toJson adds that key only when one is set.
    expect(Object.keys(new DashboardCustomerReview().toJson())).not.toContain("attchments");
  });
});
