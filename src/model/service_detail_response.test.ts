/*
 * Checks how a service's detail answer is read and written. Add-ons take wrong or missing values
 * and fall back to defaults, while one wrong kind in the other parts tested here fails the whole
 * answer. Parts that were not sent stay undefined and are left out again on writing.
 */
import { describe, expect, it } from "vitest";
import { jsonObject, serviceJsonText } from "../test/catalogue_fixtures";
import { JsonTypeError } from "../utils/json_kit";
import { RatingData, Serviceaddon, ServiceDetailResponse, TaxData } from "./service_detail_response";

const detail = (members: string) => ServiceDetailResponse.fromJson(jsonObject(`{${members}}`));

describe("Serviceaddon reads leniently", () => {
  // The defaults are -1 for the ids and the status, "" for the name and 0 for the price. Even 7.0
  // is refused as an id and falls to -1, while the price takes decimals such as 12.5 but not the
  // text "10".
  it.each([
    [
      "a whole answer",
      '{"id": 7, "name": "Coil wash", "service_id": 11, "price": 20, "status": 1}',
      [7, "Coil wash", 11, 20, 1],
    ],
    ["id 7.0, price as text, no name", '{"id": 7.0, "price": "10"}', [-1, "", -1, 0, -1]],
    ["nulls", '{"id": null, "name": null, "price": null, "status": null}', [-1, "", -1, 0, -1]],
    ["a decimal price", '{"price": 12.5}', [-1, "", -1, 12.5, -1]],
    ["wrong kinds", '{"id": "7", "name": 5, "service_id": true, "status": [1]}', [-1, "", -1, 0, -1]],
  ])("%s", (_name, text, [id, name, serviceId, price, status]) => {
    const addon = Serviceaddon.fromJson(jsonObject(text));
    expect([addon.id, addon.name, addon.serviceId, addon.price, addon.status]).toEqual([
      id,
      name,
      serviceId,
      price,
      status,
    ]);
    expect(addon.isSelected).toBe(false);
  });

  // Null and a wrong kind both end as "", so the field alone doesn't tell which of the two was
  // sent.
  it.each([
    ["null", "null", ""],
    ["a text", '"2025-01-01 10:00:00"', "2025-01-01 10:00:00"],
    ["a number", "5", ""],
  ])('"deleted_at" as %s reads %j', (_name, literal, expected) => {
    expect(Serviceaddon.fromJson(jsonObject(`{"deleted_at": ${literal}}`)).deletedAt).toBe(expected);
  });

  it("keeps its defaults when written and read back", () => {
    const written = Serviceaddon.fromJson(jsonObject("{}")).toJson();
    expect(written).toEqual({
      id: -1,
      name: "",
      serviceaddon_image: "",
      service_id: -1,
      price: 0,
      status: -1,
      deleted_at: "",
      created_at: "",
      updated_at: "",
    });
    // Defaults are written as ordinary values of the right kinds, so a second pass through the
    // reader changes nothing further.
    expect(Serviceaddon.fromJson(written).toJson()).toEqual(written);
  });

  // Leniency stops at the members: an element that is not an object at all still throws, naming
  // its place in the list.
  it("still needs each list element to be an object", () => {
    expect(() => detail('"serviceaddon": [{"id": 1}, 5]')).toThrow('"serviceaddon"[1]: expected object, found int');
  });
});

describe("ServiceDetailResponse", () => {
  it("reads every part of a full answer", () => {
    const answer = detail(`
      "service_detail": ${serviceJsonText()},
      "provider": {"id": 105, "display_name": "Tom Becker", "user_type": "provider"},
      "rating_data": [{"id": 1, "rating": 4.5, "customer_id": 12}],
      "coupon_data": [{"id": 1, "code": "WELCOME10", "discount": 10, "discount_type": "percent"}],
      "taxes": [{"id": 8, "title": "State Tax", "type": "percent", "value": 6.625}],
      "related_service": [${serviceJsonText('"id": 12')}],
      "service_faq": [{"id": 1, "title": "How often?", "description": "Twice a year."}],
      "serviceaddon": [{"id": 7, "price": 20}],
      "zones": [{"id": 1, "name": "Manhattan"}]`);
    expect(answer.serviceDetail?.name).toBe("AC Servicing");
    expect(answer.provider?.displayName).toBe("Tom Becker");
    expect(answer.ratingData?.[0].rating).toBe(4.5);
    expect(answer.couponData?.[0].isApplied).toBe(false);
    expect(answer.taxes?.[0].calculatedAmount).toBeUndefined();
    expect(answer.relatedService?.map((s) => s.id)).toEqual([12]);
    expect(answer.zones?.map((z) => z.name)).toEqual(["Manhattan"]);
    // The written order is not that of the answer: coupon_data comes first although service_detail
    // was sent first.
    expect(Object.keys(answer.toJson())).toEqual([
      ...["coupon_data", "provider", "rating_data", "service_detail", "taxes", "related_service", "service_faq"],
      ...["serviceaddon", "zones"],
    ]);
  });

  // Absent and empty are kept apart: undefined means the answer had no zones member, [] that it
  // had one with nothing inside.
  it("leaves zones absent or empty as sent, so the screen falls back to the addresses", () => {
    expect(detail("").zones).toBeUndefined();
    expect(detail('"zones": []').zones).toEqual([]);
    expect(detail("").toJson()).toEqual({});
  });

  // The path in each error starts at the answer itself, so a bad member deep in a list is named in
  // full. 12.0 is refused as a customer id even though it equals 12.
  it.each([
    ["a review's customer id as text", '"rating_data": [{"customer_id": "12"}]', '"rating_data"[0]."customer_id"'],
    ["a review's customer id as 12.0", '"rating_data": [{"customer_id": 12.0}]', '"rating_data"[0]."customer_id"'],
    ["a tax value as text", '"taxes": [{"value": "5"}]', '"taxes"[0]."value"'],
    ["a coupon id as text", '"coupon_data": [{"id": "1"}]', '"coupon_data"[0]."id"'],
    [
      "the service's price as text",
      `"service_detail": ${serviceJsonText('"price": "45"')}`,
      '"service_detail"."price"',
    ],
    ["a zone name as number", '"zones": [{"name": 1}]', '"zones"[0]."name"'],
    ["a question's id as text", '"service_faq": [{"id": "1"}]', '"service_faq"[0]."id"'],
  ])("fails as a whole on %s", (_name, members, path) => {
    const read = () => detail(members);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`${path}: expected`);
  });
});

describe("RatingData and TaxData writers", () => {
  it("writes a review's fifteen keys always and its pictures only when present", () => {
    const json = RatingData.fromJson(jsonObject('{"id": 1, "rating": 4.5}')).toJson();
    // Fields that were not sent still count, as null; only the pictures are missing here.
    expect(Object.keys(json)).toHaveLength(15);
    expect(json).toMatchObject({ id: 1, rating: 4.5, customer_id: null });
    expect(RatingData.fromJson(jsonObject('{"attchments": ["r.png"]}')).toJson().attchments).toEqual(["r.png"]);
  });

  it("never writes a tax's computed amount", () => {
    const tax = TaxData.fromJson(jsonObject('{"id": 1, "type": "percent", "value": 5}'));
    // Set by hand, because the reader leaves it empty; the exact comparison below would fail if
    // the writer let it through.
    tax.calculatedAmount = 1.25;
    expect(tax.toJson()).toEqual({ id: 1, provider_id: null, title: null, type: "percent", value: 5 });
  });
});
