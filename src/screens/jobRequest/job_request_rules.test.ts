// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { PostJobData, PostJobDetailResponse } from "../../model/job_request_models";
import { MultiLanguageRequest } from "../../model/multi_language_request";
import { ServiceData } from "../../model/service_data_model";
import { fixture, makeBid, makePostJob, makeService } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { BookPostJobRequestState } from "./book_post_job_request_state";
import {
  acceptBidRequest,
  assignedBid,
  bookingDayWindow,
  isPassedChoice,
  postJobBookingBody,
  postJobPrice,
  postJobRequest,
  postJobStatusLabel,
  priceError,
  ServiceTexts,
  serviceSaveFields,
  toggleChosen,
} from "./job_request_rules";

// The rules take their messages from the shared language object, and one group below switches the
// language while later ones expect English texts again.
beforeEach(async () => {
  await setUpTestPlatform();
});

/**
 * Built through fromJson, so overrides use the backend's key names, such as job_price, and the
 * tests run over the model's parsing as well.
 */
const job = (overrides = {}) => PostJobData.fromJson(makePostJob(overrides));
const service = (id: number, name = `Service ${id}`) => ServiceData.fromJson(makeService({ id, name }));

describe("a job request's status and price", () => {
  it.each([
    { status: "requested", label: "Requested", price: 60 },
    { status: "assigned", label: "Assigned", price: 55 },
    // The price rule compares exactly: a capital A still shows the estimate.
    { status: "Assigned", label: "Assigned", price: 60 },
    { status: "on_hold", label: "on_hold", price: 60 },
  ])("$status is labelled $label and priced $price", ({ status, label, price }) => {
    // The two prices differ on purpose, so the result tells which one was read: 55 is the agreed
    // price, 60 the estimate.
    const j = job({ status, price: 60, job_price: 55 });
    expect([postJobStatusLabel(j.status), postJobPrice(j)]).toEqual([label, price]);
  });

  it.each([
    { status: "requested", members: { price: undefined } },
    { status: "assigned", members: { job_price: undefined } },
  ])("a missing price of a $status request shows 0", ({ status, members }) => {
    // Only the price that the status points to is missing. The rule falls back to 0 and not to the
    // other price.
    expect(postJobPrice(job({ status, ...members }))).toBe(0);
  });
});

describe("the price field", () => {
  // The empty text has to be caught before the number check, because Number("") is 0 and would
  // bring the other message. "abc" becomes NaN and fails the finite check, while "0" and "-5" fail
  // the comparison with 0.
  it.each([
    ["", "This field is required"],
    ["0", "Price amount should be greater than 0"],
    ["-5", "Price amount should be greater than 0"],
    ["abc", "Price amount should be greater than 0"],
    ["12.5", undefined],
  ])("%j gives %s", (text, message) => {
    expect(priceError(text)).toBe(message);
  });
});

describe("the new job request", () => {
  it("sends the services in the order chosen, the price as typed and 0 without a position", () => {
    const [a, b] = [service(1, "A"), service(2, "B")];
    // The second service is chosen first, so the ids must come out as 2, 1 and not in the order of
    // the list.
    let chosen = toggleChosen(toggleChosen([], b), a);
    const body = postJobRequest({ title: "Shed", description: "Door", price: "12.5" }, chosen, {
      latitude: 0,
      longitude: 0,
    });
    expect(body).toEqual({
      title: "Shed",
      description: "Door",
      service_id: [2, 1],
      price: "12.5",
      status: "requested",
      latitude: 0,
      longitude: 0,
    });
    // Checked on the serialised text as well: the zeros have to leave as plain numbers, neither
    // dropped nor quoted.
    expect(JSON.stringify(body)).toContain('"latitude":0,"longitude":0');
    // The same id again takes it out, wherever it stands.
    chosen = toggleChosen(chosen, service(2, "B, reloaded"));
    expect(chosen.map((s) => s.id)).toEqual([1]);
  });
});

describe("accepting a bid", () => {
  // Takes just the members a test needs; the cast lets such a partial object through the type
  // check.
  const detail = (members: object) => PostJobDetailResponse.fromJson(fixture(members as never));

  it("assigns the request at the bid's price with the request's service ids", () => {
    // The body draws on two sources: the provider and the price come from the bid, the service ids
    // from the request.
    const j = job({ service: [makeService({ id: 901 }), makeService({ id: 903 })] });
    const bid = detail({ bider_data: [makeBid(103, 55)] }).biderData?.[0];
    // The guard narrows the type. Were the bid missing, undefined would be compared with the
    // expected body and the test would still fail.
    expect(bid && acceptBidRequest(701, bid, j)).toEqual({
      id: 701,
      provider_id: 103,
      job_price: 55,
      status: "assigned",
      service_id: [901, 903],
    });
  });

  // In the first case another provider's bid stands in front, so taking simply the first bid would
  // show 105. In the last case the bid is found by its provider id but dropped because its
  // provider data is absent.
  it.each([
    { case: "its provider's bid", provider: 103, bids: [makeBid(105, 50), makeBid(103, 55)], shown: 103 },
    { case: "no bid of its provider", provider: 102, bids: [makeBid(103, 55)], shown: undefined },
    {
      case: "a bid without provider data",
      provider: 103,
      bids: [makeBid(103, 55, { provider: undefined })],
      shown: undefined,
    },
  ])("an assigned request with $case shows provider $shown", ({ provider, bids, shown }) => {
    const d = detail({
      post_request_detail: makePostJob({ status: "assigned", provider_id: provider }),
      bider_data: bids,
    });
    expect(assignedBid(d)?.provider?.id).toBe(shown);
  });
});

describe("the booking of an assigned request", () => {
  // Months count from 0, so 2 is March. The moment is made from local parts and written from local
  // parts, which keeps the expected text the same in any time zone.
  const moment = new Date(2025, 2, 14, 9, 30);
  const detail = (jobMembers: object) =>
    PostJobDetailResponse.fromJson(
      fixture({ post_request_detail: makePostJob({ status: "assigned", ...jobMembers }) }),
    );

  it("sends its keys in order, ids and quantity as texts, amounts as numbers, the date in the booking form", () => {
    const body = postJobBookingBody({
      detail: detail({ job_price: 55, service: [makeService({ id: 901 })] }),
      providerId: 103,
      userId: 1,
      address: "12 Elm Street",
      moment,
    });
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ["id", ""],
      ["post_request_id", 701],
      ["service_id", 901],
      ["provider_id", "103"],
      ["customer_id", "1"],
      ["status", "accept"],
      ["address", "12 Elm Street"],
      ["date", "2025-03-14 09:30:00.000"],
      ["amount", 55],
      ["total_amount", 55],
      ["type", "user_post_job"],
      ["coupon_id", ""],
      ["description", ""],
      ["quantity", "1"],
    ]);
  });

  it.each(["ar", "hi"])(
    "in %s the field shows the localised moment while the body keeps the booking form",
    async (code) => {
      const { appStore } = await import("../../app_globals");
      await appStore.setLanguage(code);
      // The last argument is the opening time, 8:00, and the same moment serves as the present in
      // choose, so 9:30 that day is still ahead and accepted.
      const state = new BookPostJobRequestState(detail({}), 103, new Date(2025, 2, 14, 8, 0));
      expect(state.choose(new Date(2025, 2, 14), 9, 30, new Date(2025, 2, 14, 8, 0))).toBe(true);
      expect(state.dateText).not.toContain("2025-03-14");
      const body = postJobBookingBody({
        detail: detail({}),
        providerId: 103,
        userId: 1,
        address: "x",
        moment: state.moment as Date,
      });
      // The body's date is put together from padded numbers without any locale, so it reads the
      // same in both languages.
      expect(body.date).toBe("2025-03-14 09:30:00.000");
    },
  );

  it("a request without services sends service_id null and a missing price as 0", () => {
    const body = postJobBookingBody({
      detail: detail({ service: [] }),
      providerId: 103,
      userId: 1,
      address: "x",
      moment,
    });
    // Null stands for having no service at all; a first service that lacks an id would give 0
    // instead. Both amounts come from one value, so they can't differ.
    expect([body.service_id, body.amount, body.total_amount]).toEqual([null, 0, 0]);
  });
});

describe("the booking's date and time", () => {
  it("offers the opening day to 30 days later", () => {
    // 15 January plus 30 is day 45 of January, which Date carries over to 14 February. The late
    // hour has no influence, as only year, month and day are read.
    expect(bookingDayWindow(new Date(2025, 0, 15, 23, 50))).toEqual({ min: "2025-01-15", max: "2025-02-14" });
  });

  // With the present at 9:30:40 the limit lies at 9:29:40. A choice of 9:28 is before it and
  // counts as passed; 9:30:00 is after it, although 40 seconds old. The 6:00 choice is on another
  // day, so its time isn't compared.
  const now = new Date(2025, 2, 14, 9, 30, 40);
  it.each([
    { chosen: new Date(2025, 2, 14, 9, 28), passed: true },
    { chosen: new Date(2025, 2, 14, 9, 30), passed: false },
    { chosen: new Date(2025, 2, 15, 6, 0), passed: false },
  ])("$chosen counts as passed: $passed", ({ chosen, passed }) => {
    expect(isPassedChoice(chosen, now)).toBe(passed);
  });

  it("a refused first choice toasts and leaves the field required", async () => {
    // Set up once more to get hold of the recorder that collects this test's toasts.
    const { toasts } = await setUpTestPlatform();
    const state = new BookPostJobRequestState(new PostJobDetailResponse(), 103, now);
    expect(state.choose(new Date(2025, 2, 14), 9, 28, now)).toBe(false);
    expect(toasts.shown).toEqual(["Selected booking time is already passed. Please select another time."]);
    expect(state.dateText).toBe("");
    // With the address filled in, the failing check below can be put down to the date.
    state.setAddress("12 Elm Street");
    expect(state.check()).toBe(false);
    expect(state.dateError).toBe("This field is required");
  });
});

describe("the saved customer-made service", () => {
  const base = { categoryId: 8, userId: 1 };
  // The translations arrive as JSON text inside the service, so each pair is turned into an object
  // and the whole map into a string. Undefined leaves the service without translations.
  const edited = (translations: Record<string, [string, string]> | undefined) =>
    ServiceData.fromJson(
      fixture({
        id: 904,
        translations:
          translations === undefined
            ? undefined
            : JSON.stringify(
                Object.fromEntries(
                  Object.entries(translations).map(([code, [name, description]]) => [code, { name, description }]),
                ),
              ),
      }),
    );

  it("in English only: the English texts and no translations", () => {
    const texts = new ServiceTexts();
    texts.update("en", "Fence", "One panel");
    // Two empty texts for another language leave no entry behind, so the map stays empty and the
    // saved fields get no translations key.
    texts.update("ar", "", "");
    expect(serviceSaveFields({ ...base, texts, newPictures: 1 })).toEqual({
      name: "Fence",
      description: "One panel",
      type: "fixed",
      price: "0",
      added_by: "1",
      provider_id: "1",
      category_id: "8",
      status: "1",
      duration: "0",
      attachment_count: "1",
    });
  });

  it("with French added, switching back shows the English texts and the save holds fr only", () => {
    const texts = new ServiceTexts();
    texts.update("en", "Fence", "One panel");
    texts.update("fr", "Clôture", "Un panneau");
    // English lives outside the map of the other languages, so the French update can't overwrite
    // it.
    expect(texts.get("en")).toEqual({ name: "Fence", description: "One panel" });
    const fields = serviceSaveFields({ ...base, texts, newPictures: 0 });
    expect(JSON.parse(fields.translations)).toEqual({ fr: { name: "Clôture", description: "Un panneau" } });
    // The count is written only above 0; with no new pictures the key is left out and not sent as
    // "0".
    expect(fields.attachment_count).toBeUndefined();
  });

  it("editing with two uploaded and three new pictures counts the new ones and sends the id", () => {
    // serviceSaveFields is told only how many pictures are new. The ones already uploaded never
    // reach it, so they can't add to the 3.
    const texts = ServiceTexts.of(edited({ en: ["Fence", "One panel"] }));
    expect(serviceSaveFields({ ...base, texts, serviceId: 904, newPictures: 3 })).toMatchObject({
      id: "904",
      attachment_count: "3",
    });
  });

  it("editing with en and hi starts from the en texts and sends hi only", () => {
    const texts = ServiceTexts.of(edited({ en: ["Fence", "One panel"], hi: ["बाड़", "एक पैनल"] }));
    expect(texts.get("en")).toEqual({ name: "Fence", description: "One panel" });
    const fields = serviceSaveFields({ ...base, texts, serviceId: 904, newPictures: 0 });
    // Loading the service puts its "en" entry into the map as well as into the English texts. The
    // save skips that entry when it writes the map, so English goes out only as the plain name and
    // description.
    expect(Object.keys(JSON.parse(fields.translations))).toEqual(["hi"]);
  });

  it.each([
    ["absent", undefined],
    ["without en", { de: ["Zaun", "Ein Feld"] as [string, string] }],
  ])("editing with translations %s starts with empty fields", (_, translations) => {
    // Neither case has an English entry to start from, and the German texts aren't used in its
    // place: get("en") looks only at the English texts, which are empty here.
    const texts = ServiceTexts.of(edited(translations));
    expect(texts.get("en")).toEqual({ name: "", description: "" });
  });

  it("an entry's empty texts are left out of the translations", () => {
    const texts = new ServiceTexts();
    // Put straight into the map, so the test covers how an entry is written out and not what
    // update keeps.
    texts.translations.set("de", new MultiLanguageRequest("Zaun", ""));
    expect(texts.translationsText()).toBe('{"de":{"name":"Zaun"}}');
  });
});
