// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, serviceAddonStore } from "../../app_globals";
import { AddonComponent, handleAddRemove } from "../../component/addon_component";
import { BookingDetailProviderWidget } from "../../component/booking_detail_provider_widget";
import { ReviewWidget, reviewHeader, reviewTextParts } from "../../component/review_widget";
import { serviceCardChoice } from "../../component/service_component";
import { summaryPriceRow } from "../../component/service_price_row";
import { BookingPackage, ServiceData } from "../../model/service_data_model";
import { RatingData, Serviceaddon, ServiceDetailResponse } from "../../model/service_detail_response";
import { UserData } from "../../model/user_data_model";
import { fixture, makeService, makeUser } from "../../test/factories";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { setUpTestPlatform } from "../../test/test_platform";
import { _isDateClose, includedServicesText, packageEndLine, packagePriceLine } from "./package_component";
import { RelatedServiceComponent } from "./related_service_component";
import { keepOfferedAddons, locationEntries, removeSelfFromRelated } from "./service_detail_state";

// The add-on tests share the global `serviceAddonStore`, and one of them expects it to be empty at
// its start, so no choice may survive from one test to the next.
beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

/**
 * Builds the model through `fromJson`, so the keys are those of the JSON, not of the class. The
 * `as never` cast turns off type checking for `members`: a misspelled key compiles and simply has
 * no effect on the field the test meant to set.
 */
const service = (members: Record<string, unknown>) => ServiceData.fromJson(makeService(members as never));
/**
 * `pkg(80, [60, 40])` is a package at 80 holding service 1 at 60 and service 2 at 40. `members` is
 * spread last, so it can add fields such as `end_date` or replace the ones set here.
 */
const pkg = (price: number | undefined, servicePrices: (number | undefined)[], members = {}) =>
  BookingPackage.fromJson(
    fixture({
      id: 7,
      name: "Pack",
      price,
      services: servicePrices.map((p, i) => ({ id: i + 1, name: `S${i}`, price: p })),
      ...members,
    }),
  );
const addon = (id: number, name: string) => Serviceaddon.fromJson(fixture({ id, name, price: 10 }));

describe("the summary's price row", () => {
  // 10 percent of 200 is 20, hence 180 with 200 struck. A discount of 0 and a missing discount
  // must give the same plain row, and a missing price counts as 0.
  it.each([
    { case: "discount 0", members: { price: 200, discount: 0 }, row: { price: 200 } },
    { case: "no discount", members: { price: 200, discount: undefined }, row: { price: 200 } },
    { case: "10 on 200", members: { price: 200, discount: 10 }, row: { price: 180, struck: 200, discount: 10 } },
    { case: "no price", members: { price: undefined, discount: 0 }, row: { price: 0 } },
  ])("$case", ({ members, row }) => {
    // `toEqual` treats a key holding undefined like an absent key, so the plain rows may leave out
    // `struck` and `discount`.
    expect(summaryPriceRow(service(members))).toEqual(row);
  });

  it("the related card shows the discounted price and strikes the full one, without a minus sign", async () => {
    const { container } = await renderView(
      <RelatedServiceComponent serviceData={service({ price: 200, discount: 10 })} />,
    );
    // Document order matters here: the discounted price comes before the full one.
    const prices = [...container.querySelectorAll(".app-price")].map((el) => el.textContent);
    expect(prices).toEqual(["180.00", "200.00"]);
    // Index 1 takes the second styled span of the full price. The check therefore depends on how
    // the price splits its markup, and a different nesting makes `struck` undefined.
    const struck = container.querySelectorAll<HTMLElement>(".app-service-price-full .app-price span[style]")[1];
    expect(struck.style.textDecoration).toBe("line-through");
    expect(container.textContent).toContain("10% Off");
    expect(container.textContent).not.toContain(" -");
  });
});

describe("packages", () => {
  // Months count from 0, so 11 is December. Passing a fixed moment keeps the results independent
  // of the day the tests run, and the late hour makes the end dates, which are at midnight, fall a
  // part of a day off whole-day distances.
  const now = new Date(2026, 11, 26, 17, 30);
  // The second row crosses into the next year, which a comparison of day or month numbers alone
  // would get wrong. An end that has already passed still counts as close.
  it.each([
    { case: "two days ahead", end: new Date(2026, 11, 28), close: true },
    { case: "ten days ahead", end: new Date(2027, 0, 5), close: false },
    { case: "yesterday", end: new Date(2026, 11, 25), close: true },
  ])("_isDateClose: $case is $close", ({ end, close }) => {
    expect(_isDateClose(end, now)).toBe(close);
  });

  // The services add up to 60 + 40 = 100. At 80 the package saves 20 of 100, hence "20.0% off".
  // Equality still strikes the sum and shows 0.0%, while a dearer package shows its price alone,
  // and so does one whose services have no price to compare with.
  it.each([
    { case: "cheaper", price: 80, services: [60, 40], line: { price: 80, struck: 100, off: "20.0% off" } },
    { case: "equal", price: 100, services: [60, 40], line: { price: 100, struck: 100, off: "0.0% off" } },
    { case: "dearer", price: 120, services: [60, 40], line: { price: 120 } },
    { case: "unpriced services", price: 50, services: [undefined, undefined], line: { price: 50 } },
  ])("price line when $case", ({ price, services, line }) => {
    expect(packagePriceLine(pkg(price, services))).toEqual(line);
  });

  // Counts are padded to two digits, and only 1 takes the singular; 0 takes the plural like 9 and
  // 12.
  it.each([
    [1, "01 service included"],
    [9, "09 services included"],
    [12, "12 services included"],
    [0, "00 services included"],
  ])("%i included services read %s", (count, text) => {
    // `fill` is needed because `map` skips the holes of a bare `Array(count)`, and the package
    // would then hold no real services.
    expect(includedServicesText(pkg(10, Array(count).fill(5)))).toBe(text);
  });

  // Covers an empty date, a wrong field order, a day that February doesn't have, and a date
  // followed by a time. The third matters because `Date` would roll it over into March rather than
  // reject it; the line must disappear instead of showing a shifted day.
  it.each(["", "31/12/2030", "2030-02-30", "2030-12-31 10:00:00"])("an end date of %j shows no end line", (endDate) => {
    expect(packageEndLine(pkg(10, [5], { end_date: endDate }), now)).toBeUndefined();
  });

  it("a near end date is flagged close", () => {
    // Without an end line `?.close` is undefined, so `toBe(true)` also proves that the line
    // exists.
    expect(packageEndLine(pkg(10, [5], { end_date: "2026-12-28" }), now)?.close).toBe(true);
  });
});

describe("add-ons", () => {
  it("adding A, adding B and removing A leaves [B], in list order", () => {
    const [a, b, c] = [addon(1, "A"), addon(2, "B"), addon(3, "C")];
    const all = [a, b, c];
    // `handleAddRemove` returns the new choice, so each step passes on the result of the one
    // before. The same call adds an add-on that isn't chosen and removes one that is; C is never
    // passed and has to stay out.
    let chosen = handleAddRemove(all, [], a);
    expect(chosen.map((x) => x.name)).toEqual(["A"]);
    chosen = handleAddRemove(all, chosen, b);
    expect(chosen.map((x) => x.name)).toEqual(["A", "B"]);
    expect(handleAddRemove(all, chosen, a).map((x) => x.name)).toEqual(["B"]);
  });

  it("a refreshed detail keeps the choice of add-ons still offered, as the fresh records, and drops the others", () => {
    // The store starts with A and B, while the new answer offers B and C. A must go because it is
    // no longer offered, B must stay, and C must not become chosen just by appearing.
    serviceAddonStore.setSelectedServiceAddon([addon(1, "A"), addon(2, "B")]);
    const answer = new ServiceDetailResponse();
    answer.serviceaddon = [addon(2, "B"), addon(3, "C")];
    keepOfferedAddons(answer);
    expect(serviceAddonStore.selectedServiceAddon).toEqual([answer.serviceaddon[0]]);
    // Equal content isn't enough: the store must hold the very object from the new answer, not the
    // older record with the same id. `toBe` checks that identity, which `toEqual` above doesn't.
    expect(serviceAddonStore.selectedServiceAddon[0]).toBe(answer.serviceaddon[0]);
    // The flags on the answer's own add-ons must agree with the store: B is marked, C isn't.
    expect(answer.serviceaddon.map((a) => a.isSelected)).toEqual([true, false]);
  });

  it("the detail's label follows the store, whoever changes it", async () => {
    const row = [addon(1, "A"), addon(2, "B")];
    const { container } = await renderView(
      <AddonComponent serviceAddon={row} onSelectionChange={(s) => serviceAddonStore.setSelectedServiceAddon(s)} />,
    );
    // A function rather than a value, so that each call reads the buttons as they are after the
    // latest redraw.
    const labels = () => [...container.querySelectorAll(".app-addon-button")].map((b) => b.textContent);
    await settle(() => container.querySelectorAll<HTMLElement>(".app-addon-button")[0].click());
    // Only the tapped add-on changes its label; its neighbour keeps "Add".
    expect(labels()).toEqual(["Remove", "Add"]);
    // The booking screen removes it from the store.
    await settle(() => serviceAddonStore.setSelectedServiceAddon([]));
    expect(labels()).toEqual(["Add", "Add"]);
    // Taps the second add-on after the store was emptied from outside. If the component kept a
    // choice of its own, A would come back together with B.
    await settle(() => container.querySelectorAll<HTMLElement>(".app-addon-button")[1].click());
    expect(serviceAddonStore.selectedServiceAddon).toEqual([row[1]]);
  });

  it("stores the choice, and a single add-on toggles only by its button", async () => {
    const single = [addon(1, "Only")];
    const { container } = await renderView(
      <AddonComponent serviceAddon={single} onSelectionChange={(s) => serviceAddonStore.setSelectedServiceAddon(s)} />,
    );
    // A tap on the card itself must change nothing when there is just one add-on, unlike in a row
    // of several, where the next test expects the card to toggle.
    await settle(() => container.querySelector<HTMLElement>("[data-testid=addon-card]")?.click());
    expect(serviceAddonStore.selectedServiceAddon).toEqual([]);
    await settle(() => container.querySelector<HTMLElement>(".app-addon-button")?.click());
    expect(serviceAddonStore.selectedServiceAddon).toEqual(single);
    expect(container.querySelector(".app-addon-button")?.textContent).toBe("Remove");
  });

  it("a card of the row toggles on a tap; the booking detail shows no button and ignores taps", async () => {
    const row = [addon(1, "A"), addon(2, "B")];
    // Shared by both renderings below, so the final count of 1 proves that the tap in the booking
    // detail added no call.
    const changes = vi.fn();
    const { container } = await renderView(<AddonComponent serviceAddon={row} onSelectionChange={changes} />);
    await settle(() => container.querySelectorAll<HTMLElement>("[data-testid=addon-card]")[1].click());
    expect(changes).toHaveBeenLastCalledWith([row[1]]);
    // The first rendering has to go before the second one, which shows the same add-ons in
    // read-only form.
    await unmountAll();
    const readOnly = await renderView(
      <AddonComponent serviceAddon={row} isFromBookingDetails onSelectionChange={changes} />,
    );
    await settle(() => readOnly.container.querySelector<HTMLElement>("[data-testid=addon-card]")?.click());
    expect(readOnly.container.querySelector(".app-addon-button")).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe("ServiceComponent's layout switch", () => {
  // Without a width, `dashboard_3` and `dashboard_4` fall back to 280, while a given 150 is kept.
  // The view-all flag leaves `dashboard_2` without a width. The border request reaches
  // `dashboard_1` but not `dashboard_4`. The last two rows show that "dashboard" and an empty type
  // both give the classic card, which takes a given width but has no default.
  it.each([
    {
      type: "dashboard_1",
      props: { width: 150, isBorderEnabled: true },
      card: "dashboard_1",
      width: 150,
      border: true,
    },
    { type: "dashboard_3", props: {}, card: "dashboard_3", width: 280, border: undefined },
    {
      type: "dashboard_2",
      props: { isFromViewAllService: true },
      card: "dashboard_2",
      width: undefined,
      border: undefined,
    },
    { type: "dashboard_4", props: { isBorderEnabled: true }, card: "dashboard_4", width: 280, border: undefined },
    { type: "dashboard", props: {}, card: "classic", width: undefined, border: undefined },
    { type: "", props: { width: 200 }, card: "classic", width: 200, border: undefined },
  ])("$type hands $card width $width", ({ type, props, card, width, border }) => {
    const choice = serviceCardChoice(type, { serviceData: new ServiceData(), isFavouriteService: true, ...props });
    expect(choice.card).toBe(card);
    expect(choice.width).toBe(width);
    expect(choice.isBorderEnabled).toBe(border);
    // The favourite flag is checked only for the numbered layouts; nothing is asserted about it
    // for the classic card.
    if (card !== "classic") expect(choice.isFavouriteService).toBe(true);
  });

  it("reads the configured layout", async () => {
    // Awaited so that the store holds the new type before the choice is made from it.
    await appConfigurationStore.setUserDashboardType("dashboard_4");
    expect(serviceCardChoice(appConfigurationStore.userDashboardType, { serviceData: new ServiceData() }).card).toBe(
      "dashboard_4",
    );
  });
});

describe("the locations row", () => {
  // `members` is spread last and replaces `service_detail` as a whole, not field by field. A row
  // that brings its own must therefore repeat `id: 5`.
  const answer = (members: Record<string, unknown>) =>
    ServiceDetailResponse.fromJson(fixture({ service_detail: { id: 5 }, ...members } as never));
  // `mapping(undefined)` gives an entry with neither id nor address, the poorest form a mapping
  // can take here.
  const mapping = (id: number | undefined, address?: string) => ({
    provider_address_id: id,
    provider_address_mapping: address === undefined ? undefined : { address },
  });

  // When zones are present the mappings are ignored, not merged: ids 3 and 4 appear, 9 doesn't.
  // With mappings alone, the one without an id is kept and gets id 0 instead of being dropped.
  it.each([
    {
      case: "zones over mappings",
      members: {
        zones: [
          { id: 3, name: "North" },
          { id: 4, name: "South" },
        ],
        service_detail: { id: 5, service_address_mapping: [mapping(9, "Main St")] },
      },
      zones: true,
      ids: [3, 4],
    },
    {
      case: "mappings alone",
      members: { service_detail: { id: 5, service_address_mapping: [mapping(9, "Main St"), mapping(undefined)] } },
      zones: false,
      ids: [9, 0],
    },
    { case: "neither", members: {}, zones: false, ids: [] },
  ])("$case", ({ members, zones, ids }) => {
    const rows = locationEntries(answer(members));
    expect(rows.zones).toBe(zones);
    expect(rows.entries.map((e) => e.id)).toEqual(ids);
  });

  // An entry without an id or label keeps its place in the list, so South stays at index 1. The
  // description card relies on this, as it draws no chip for an undefined label but still counts
  // the entry.
  it("an entry without a chip still gives the first id", () => {
    const rows = locationEntries(answer({ zones: [{ name: "No id" }, { id: 4, name: "South" }] }));
    expect(rows.entries).toEqual([
      { id: 0, label: undefined },
      { id: 4, label: "South" },
    ]);
  });

  it("the service itself leaves its related list, in the answer", () => {
    const a = answer({ related_service: [{ id: 5 }, { id: 6 }, { id: 5 }] });
    // Taken before the call, so that the check below can tell an array changed in place from a
    // replaced one.
    const list = a.relatedService;
    removeSelfFromRelated(a);
    expect(a.relatedService).toBe(list);
    // Both entries with the service's own id 5 are gone, not just the first.
    expect(list?.map((s) => s.id)).toEqual([6]);
  });
});

describe("ReviewWidget", () => {
  const review = (members: Record<string, unknown>) =>
    RatingData.fromJson(fixture({ id: 1, customer_name: "Ann", rating: 4, ...members } as never));

  // The two rows sit on either side of the limit: 100 characters show in full without a link, 101
  // are cut to 100 and get one.
  it.each([
    { length: 100, text: 100, link: undefined },
    { length: 101, text: 100, link: " ...read more" },
  ])("a review of $length characters shows $text of them", ({ length, text, link }) => {
    const parts = reviewTextParts("x".repeat(length), false);
    expect(parts.text.length).toBe(text);
    expect(parts.link).toBe(link);
  });

  it("expands and collapses a long review", async () => {
    const { container } = await renderView(<ReviewWidget customerReview={review({ review: "y".repeat(101) })} />);
    // Looked up afresh on each call, because expanding the review may replace the element.
    const more = () => container.querySelector<HTMLElement>(".app-review-more");
    expect(more()?.textContent).toBe(" ...read more");
    await settle(() => more()?.click());
    // The link's text is part of the review element's text, so it appears right after the 101
    // characters.
    expect(container.querySelector("[data-testid=review-text]")?.textContent).toBe(`${"y".repeat(101)} read less`);
  });

  // A missing rating reads as "0.0" rather than leaving a blank, and takes a different star colour
  // from 3.7.
  it.each([
    { rating: 3.7, shown: "3.7", star: 0xffff6200 },
    { rating: undefined, shown: "0.0", star: 0xfff5c609 },
  ])("a rating of $rating shows $shown", ({ rating, shown, star }) => {
    const header = reviewHeader(review({ rating }));
    expect(header.rating).toBe(shown);
    expect(header.starColor).toBe(star);
  });

  // The two pictures have different file names so that the markup reveals which one was used. The
  // fixture also lacks a review text, and then the text element is left out altogether.
  it("shows no date line without created_at, and the handyman's card the customer's picture", async () => {
    const { container } = await renderView(
      <ReviewWidget
        customerReview={review({
          profile_image: "https://demo.test/p.svg",
          customer_profile_image: "https://demo.test/c.svg",
        })}
        isHandymanReview
      />,
    );
    expect(container.querySelector("[data-testid=review-date]")).toBeNull();
    expect(container.querySelector("[data-testid=review-text]")).toBeNull();
    expect(container.innerHTML).toContain("c.svg");
    expect(container.innerHTML).not.toContain("p.svg");
  });
});

describe("BookingDetailProviderWidget with both flags off", () => {
  // 4.25 is exactly halfway between two tenths and is shown rounded up as "4.3". A provider
  // without a rating shows "0.0".
  it.each([
    { members: { is_verify_provider: 1, providers_service_rating: 4.25 }, verified: true, rating: "4.3" },
    { members: { is_verify_provider: 0 }, verified: false, rating: "0.0" },
  ])("verified $verified, rating $rating, and no contact rows", async ({ members, verified, rating }) => {
    const provider = UserData.fromJson(makeUser({ user_type: "provider", display_name: "Maya Ortiz", ...members }));
    const { container } = await renderView(<BookingDetailProviderWidget providerData={provider} />);
    expect(container.textContent).toContain("Maya Ortiz");
    expect(container.textContent?.includes("Verified")).toBe(verified);
    expect(container.querySelector(".app-provider-card-rating")?.textContent).toBe(rating);
    expect(container.textContent).not.toContain(provider.email ?? "");
    // The detail screen places this widget inside a button of its own, and HTML doesn't allow one
    // button within another, so in this form it must bring none.
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });
});
