/*
 * Runs the catalogue calls against a demo backend and compares the addresses they build, the lists
 * and caches they fill and the session's busy flag with fixed expectations. The tests share one
 * harness and the module-level caches, so the caches are emptied before each test. Many tests
 * arrange the session first (user, stored position or busy flag), then make the call and inspect
 * its result, the cache or the recorded request. Answers injected through `api.fail` reach paths
 * that the demo data does not: wrong types, missing lists and server errors. Expected ids and
 * counts depend on the demo catalogue.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CategoryData } from "../../model/category_model";
import type { ServiceData } from "../../model/service_data_model";
import type { UserData } from "../../model/user_data_model";
import { setValue } from "../../platform/settings";
import { Double } from "../../platform/settings_store";
import { withDemoBackend } from "../../test/api_test_backend";
import { JsonTypeError } from "../../utils/json_kit";
import * as caches from "../list_caches";
import { cachedProviderList, cachedSubcategoryList, getCacheEntry } from "../list_caches";
import {
  addWishList,
  customerReviews,
  deleteReview,
  getCategoryList,
  getCategoryListWithPagination,
  getCouponList,
  getHandyman,
  getProvider,
  getProviderDetail,
  getProviderWishlist,
  getServiceDetails,
  getSubCategoryListAPI,
  getWishlist,
  handymanReviews,
  providerDetailPath,
  removeWishList,
  type ServiceSearchFilters,
  searchServiceAPI,
  searchServicePath,
  serviceDetailPath,
  serviceReviews,
  updateReview,
} from "./catalogue_apis";
import { coordinateText } from "./dashboard_request";

const demo = withDemoBackend({ memorySession: true });
const { api } = demo;

beforeEach(() => {
  // The caches module also exports arrays and functions, so `instanceof` picks out the objects
  // that have `clear`. The two per-id caches are arrays and are emptied by length, because an
  // imported binding cannot be reassigned. A leftover entry would break tests that expect exact
  // ids or an unset cache.
  for (const cache of Object.values(caches)) if (cache instanceof caches.ListCache) cache.clear();
  cachedProviderList.length = 0;
  cachedSubcategoryList.length = 0;
});

/**
 * Signs in by writing the session fields directly, without a login request. Searches then carry
 * `customer_id`, and service detail posts the customer id.
 */
const signInAs = async (userId: number, token = "demo-token-customer") => {
  Object.assign(demo.session, { isSignedIn: true, userId, token });
};

/** Current-location mode with a stored position, as the location service leaves it. */
async function storePosition(latitude: number, longitude: number, currentLocation = true): Promise<void> {
  await setValue("LATITUDE", new Double(latitude));
  await setValue("LONGITUDE", new Double(longitude));
  // Storing coordinates is not enough: with this flag false, `storedPosition` ignores them, which
  // one of the search cases relies on.
  demo.session.isCurrentLocation = currentLocation;
}

const lastRequest = (endpoint: string) =>
  api
    .requests()
    .filter((r) => r.endpoint === endpoint)
    .at(-1);

describe("built addresses", () => {
  // A row holds a title, a step that prepares the session, the page, the filters and the exact
  // address expected. Comparing whole strings pins the order of the query parts too, for example
  // `is_rating` before `subcategory_id`. The preparation is a function so that it runs inside its
  // own test, not while the table is built.
  const searchCases: [string, () => Promise<void>, number, ServiceSearchFilters, string][] = [
    ["no filters, signed out", async () => {}, 1, {}, "search-list?latitude=&longitude=&page=1&per_page=20"],
    [
      "categories as user 7 with the All sub-category",
      () => signInAs(7),
      2,
      { categoryId: "3,5", subCategory: "-1" },
      "search-list?category_id=3,5&customer_id=7&latitude=&longitude=&page=2&per_page=20",
    ],
    [
      "sub-category null",
      async () => {},
      1,
      { subCategory: "null" },
      "search-list?latitude=&longitude=&page=1&per_page=20",
    ],
    [
      "a sub-category after the ratings, the typed text encoded",
      async () => {},
      1,
      { ratingId: "4,5", subCategory: "12", search: "deep clean & more" },
      "search-list?is_rating=4,5&subcategory_id=12&search=deep%20clean%20%26%20more&latitude=&longitude=&page=1&per_page=20",
    ],
    [
      "every filter, in order",
      () => signInAs(1),
      3,
      {
        categoryId: "1",
        providerId: "101,102",
        isPriceMin: "10",
        isPriceMax: "200",
        ratingId: "5",
        isFeatured: "1",
        latitude: "40.7",
        longitude: "-74.0",
      },
      "search-list?category_id=1&customer_id=1&provider_id=101,102&is_price_min=10&is_price_max=200&is_rating=5&latitude=40.7&longitude=-74.0&is_featured=1&page=3&per_page=20",
    ],
    [
      "the stored position in current-location mode, over the arguments",
      () => storePosition(23, 72.5714),
      1,
      { latitude: "1", longitude: "2" },
      "search-list?latitude=23.0&longitude=72.5714&page=1&per_page=20",
    ],
    [
      "a stored position on the prime meridian",
      () => storePosition(23, 0),
      1,
      {},
      "search-list?latitude=23.0&longitude=0.0&page=1&per_page=20",
    ],
    [
      "a stored position south of the equator and west of Greenwich",
      () => storePosition(-22.9068, -43.1729),
      1,
      {},
      "search-list?latitude=-22.9068&longitude=-43.1729&page=1&per_page=20",
    ],
    [
      "no stored position",
      () => storePosition(0, 0),
      1,
      { latitude: "1", longitude: "2" },
      "search-list?latitude=1&longitude=2&page=1&per_page=20",
    ],
    [
      "a stored position with current-location mode off",
      () => storePosition(23, 72.5, false),
      1,
      {},
      "search-list?latitude=&longitude=&page=1&per_page=20",
    ],
    [
      "an id list that would add a query part",
      async () => {},
      1,
      { providerId: "1&customer_id=9" },
      "search-list?provider_id=1%26customer_id%3D9&latitude=&longitude=&page=1&per_page=20",
    ],
  ];

  it.each(searchCases)("search with %s", async (_name, arrange, page, filters, path) => {
    await arrange();
    expect(searchServicePath(page, filters)).toBe(path);
  });

  // The columns after the title are current-location mode, latitude, longitude, the service
  // address and the provider address. The position opens the query with `?` in the first address
  // but joins with `&` in the second, which already has its ids.
  it.each([
    ["mode off", false, 23, 72.5714, "service-detail", "user-detail?id=101&login_user_id=1"],
    [
      "a stored position",
      true,
      23,
      72.5714,
      "service-detail?latitude=23.0&longitude=72.5714",
      "user-detail?id=101&login_user_id=1&latitude=23.0&longitude=72.5714",
    ],
    [
      "a position west of Greenwich",
      true,
      51.5,
      -0.12,
      "service-detail?latitude=51.5&longitude=-0.12",
      "user-detail?id=101&login_user_id=1&latitude=51.5&longitude=-0.12",
    ],
    ["no stored position", true, 0, 0, "service-detail", "user-detail?id=101&login_user_id=1"],
  ])("service and provider detail with %s", async (_name, mode, latitude, longitude, detail, provider) => {
    await storePosition(latitude, longitude, mode);
    expect(serviceDetailPath()).toBe(detail);
    expect(providerDetailPath(101, 1)).toBe(provider);
  });

  // A whole number gains ".0", so 23 becomes "23.0", while 72.5714 is left as it is. A value that
  // JavaScript prints with an exponent must not get the suffix, as "1e-7.0" is not a valid number.
  it.each([
    [23, "23.0"],
    [72.5714, "72.5714"],
    [-74, "-74.0"],
    [1e-7, "1e-7"],
  ])("writes the coordinate %s as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe("paged calls", () => {
  // The demo catalogue has 38 services and a page holds 20. Page 1 brings 20, so the callback gets
  // false. Page 2 brings 18, fewer than 20, so it gets true. Asking for page 1 again replaces the
  // 38 entries with 20 instead of growing the list to 58, and the callback reports false once
  // more.
  it("searches page by page: a full page keeps paging open, a short one ends it, page 1 starts over", async () => {
    const list: ServiceData[] = [];
    const last = vi.fn();
    await searchServiceAPI(last, list, 1);
    expect(list).toHaveLength(20);
    const result = await searchServiceAPI(last, list, 2);
    expect(result).toBe(list);
    expect(list).toHaveLength(38);
    expect(new Set(list.map((s) => s.id)).size).toBe(38);
    await searchServiceAPI(last, list, 1);
    expect(list).toHaveLength(20);
    expect(last.mock.calls).toEqual([[false], [true], [false]]);
  });

  it("searches with the filters the demo backend honours", async () => {
    const list: ServiceData[] = [];
    await searchServiceAPI(undefined, list, 1, { categoryId: "5", isPriceMax: "50" });
    expect(list.map((s) => s.name)).toEqual(["AC Servicing", "AC Check-up Visit"]);
    await searchServiceAPI(undefined, list, 1, { search: "bed bug" });
    expect(list.map((s) => s.name)).toEqual(["Bed Bug Treatment"]);
  });

  it("pages categories by 50 and caches the caller's list itself", async () => {
    const list: CategoryData[] = [];
    const last = vi.fn();
    await getCategoryListWithPagination(1, list, last);
    expect(list).toHaveLength(10);
    expect(last).toHaveBeenCalledWith(true);
    // The cache holds the caller's array, not a copy, so later changes to that array show in the
    // cached value as well.
    expect(caches.cachedCategoryList.value).toBe(list);
    expect(lastRequest("category-list")?.query).toEqual({ per_page: "50", page: "1" });
  });

  // `getHandyman` caches the answer's page rather than `list`: the contents match after page 1,
  // but the arrays differ. Passing the user type "provider" switches to a second cache.
  it("keeps only the page just received for the booking filter's handymen and providers", async () => {
    const list: UserData[] = [];
    await getHandyman(undefined, list, 1, "handyman");
    expect(caches.cachedHandymanUserList.value).toEqual(list);
    expect(caches.cachedHandymanUserList.value).not.toBe(list);
    await getHandyman(undefined, list, 1, "provider");
    // An unset cache would make this expression undefined, so the check also proves that the cache
    // was filled.
    expect(caches.cachedBookingFilterProviderList.value?.every((u) => u.userType === "provider")).toBe(true);
    expect(caches.cachedProviderUserList.value).toBeUndefined();
  });

  it("keeps the favourites in their own caches, apart from the booking filter's lists", async () => {
    await signInAs(1);
    const services: ServiceData[] = [];
    await getWishlist(1, undefined, services);
    expect(services.map((s) => s.serviceId)).toEqual([25, 18, 1]);
    // A favourite record has its own id and names the service in `serviceId`, so one must not be
    // used in place of the other.
    expect(services[0].id).not.toBe(services[0].serviceId);
    expect(caches.cachedServiceList.value).toBe(services);
    expect(caches.cachedBookingFilterServiceList.value).toBeUndefined();

    const providers: UserData[] = [];
    await getProviderWishlist(1, undefined, providers);
    expect(providers.map((p) => p.providerId)).toEqual([104, 102]);
    expect(caches.cachedProviderUserList.value).toBe(providers);
    expect(caches.cachedBookingFilterProviderList.value).toBeUndefined();
  });

  it("leaves the caller's list and the cache as they were when a page fails to read", async () => {
    const list: CategoryData[] = [];
    await getCategoryListWithPagination(1, list);
    // A copy is needed because the calls change `list` in place; comparing the array with itself
    // would pass whatever happened.
    const before = [...list];
    // The id "x" is text where the model expects a number, so reading the answer throws before the
    // page is merged or cached.
    await api.fail({ endpoint: "category-list", body: '{"data": [{"id": "x"}]}' });
    await expect(getCategoryListWithPagination(1, list)).rejects.toThrow(JsonTypeError);
    expect(list).toEqual(before);
    expect(caches.cachedCategoryList.value).toBe(list);
  });
});

describe("sub-categories and per-id caches", () => {
  it("puts the All entry first and caches a separate list of the same records", async () => {
    const list = await getSubCategoryListAPI(1);
    expect(list.map((c) => [c.id, c.name])).toEqual([
      [-1, "All"],
      [101, "Home Deep Cleaning"],
      [102, "Kitchen Cleaning"],
      [103, "Bathroom Cleaning"],
      [104, "Sofa & Carpet"],
    ]);
    const cached = getCacheEntry(cachedSubcategoryList, 1);
    // The returned list and the cached one are separate arrays, so adding or removing entries in
    // one leaves the other alone. Their records are shared, however, so setting a field such as
    // `isSelected` on one shows in both.
    expect(cached).not.toBe(list);
    expect(cached?.every((c, i) => c === list[i])).toBe(true);
  });

  // The check for an existing entry goes by id -1 and not by name: "Everything" with id -1 counts,
  // so the result stays [-1, 7]. An empty list is a valid answer and yields just the added entry,
  // [-1].
  it.each([
    ["an answer holding id -1", '{"data": [{"id": -1, "name": "Everything"}, {"id": 7}]}', [-1, 7]],
    ["an empty list", '{"data": []}', [-1]],
  ])("adds no second All entry to %s", async (_name, body, ids) => {
    await api.fail({ endpoint: "subcategory-list", body });
    expect((await getSubCategoryListAPI(4)).map((c) => c.id)).toEqual(ids);
  });

  it("fails on an answer without a list, clearing the busy flag and caching nothing", async () => {
    await api.fail({ endpoint: "subcategory-list", body: '{"status": true}' });
    demo.session.setBusy(true);
    // A missing `data` is an error here, unlike an empty one, and the throw comes before the cache
    // is written.
    await expect(getSubCategoryListAPI(4)).rejects.toThrow(JsonTypeError);
    expect(demo.session.busy).toBe(false);
    expect(cachedSubcategoryList).toEqual([]);
  });

  // Category 1 is read twice with category 2 in between. Its refreshed pair keeps the first
  // position, so the ids stay [1, 2] and not [2, 1] or [1, 2, 1], and its value becomes the new
  // answer, [-1, 9].
  it("replaces the pair of the same id in place and appends new ids", async () => {
    await getSubCategoryListAPI(1);
    await getSubCategoryListAPI(2);
    await api.fail({ endpoint: "subcategory-list", body: '{"data": [{"id": 9}]}' });
    await getSubCategoryListAPI(1);
    expect(cachedSubcategoryList.map((e) => e.id)).toEqual([1, 2]);
    expect(getCacheEntry(cachedSubcategoryList, 1)?.map((c) => c.id)).toEqual([-1, 9]);

    // Provider detail follows the same rule but stores the answer object itself, so after two
    // reads of 102 the cache holds `second`.
    const first = await getProviderDetail(102, 1);
    const second = await getProviderDetail(102, 1);
    await getProviderDetail(152, 1);
    expect(cachedProviderList.map((e) => e.id)).toEqual([102, 152]);
    expect(getCacheEntry(cachedProviderList, 102)).toBe(second);
    expect(second).not.toBe(first);
    expect(second.handymanStaff?.map((u) => u.id)).toEqual([152]);
  });
});

describe("service detail", () => {
  // The user id 1 is passed both times, yet it is sent only while the session is signed in.
  // Service 18 is among the favourites of customer 1, so the second answer marks it as one.
  it("sends only the service id when signed out, and the customer too when signed in", async () => {
    const answer = await getServiceDetails(1, 18);
    expect(answer.serviceDetail?.name).toBe("AC Servicing");
    expect(lastRequest("service-detail")?.body).toEqual({ service_id: 18 });
    await signInAs(1);
    const mine = await getServiceDetails(1, 18);
    expect(lastRequest("service-detail")?.body).toEqual({ service_id: 18, customer_id: 1 });
    expect(mine.serviceDetail?.isFavourite).toBe(1);
  });

  it("shows Please wait before a booking's request, and clears the busy flag when it fails", async () => {
    await api.fail({ endpoint: "service-detail", status: 500 });
    demo.session.setBusy(true);
    // The promise is not awaited yet, so the next check sees what happened synchronously: the
    // toast is up before the request has been answered.
    const call = getServiceDetails(1, 18, { fromBooking: true });
    expect(demo.platform.toasts.shown).toEqual(["Please wait"]);
    await expect(call).rejects.toBe("Internal Server Error");
    expect(demo.session.busy).toBe(false);
  });
});

describe("the busy flag", () => {
  // The calls are wrapped in functions so that they start inside the test, after the sign-in and
  // the raised flag. They clear the flag themselves once their answer has been read.
  const clearing: [string, () => Promise<unknown>][] = [
    ["getCategoryListWithPagination", () => getCategoryListWithPagination(1, [])],
    ["getSubCategoryListAPI", () => getSubCategoryListAPI(1)],
    ["searchServiceAPI", () => searchServiceAPI(undefined, [], 1)],
    ["getServiceDetails", () => getServiceDetails(1, 1)],
    ["getProviderDetail", () => getProviderDetail(101, 1)],
    ["getHandyman", () => getHandyman(undefined, [], 1, "handyman")],
    ["getWishlist", () => getWishlist(1, undefined, [])],
    ["getProviderWishlist", () => getProviderWishlist(1, undefined, [])],
    ["serviceReviews", () => serviceReviews({ service_id: 1 })],
    ["handymanReviews", () => handymanReviews({ handyman_id: 151 })],
    ["customerReviews", () => customerReviews()],
    ["getCouponList", () => getCouponList(18)],
  ];
  // These go straight to the request or through `confirm` and do not touch the flag, so a caller
  // that raised it must lower it again, after a failure too.
  const leaving: [string, () => Promise<unknown>][] = [
    ["getCategoryList", () => getCategoryList()],
    ["getProvider", () => getProvider()],
    ["addWishList", () => addWishList({ id: "", service_id: 2, user_id: 1 })],
    ["removeWishList", () => removeWishList({ user_id: 1, service_id: 1 })],
  ];

  it.each(clearing)("%s clears it once the answer is read", async (_name, call) => {
    await signInAs(1);
    demo.session.setBusy(true);
    await call();
    expect(demo.session.busy).toBe(false);
  });

  it.each(leaving)("%s leaves it as the caller set it", async (_name, call) => {
    await signInAs(1);
    demo.session.setBusy(true);
    await call();
    expect(demo.session.busy).toBe(true);
    await api.fail({ status: 500 });
    await expect(call()).rejects.toBe("Internal Server Error");
    expect(demo.session.busy).toBe(true);
  });
});

describe("the demo catalogue", () => {
  // Much of this test has no `expect`: a field of the wrong type makes the model throw, which
  // rejects the call and fails the test. It walks the demo services, providers, handymen and
  // categories through the calls that read them.
  it("reads with the app's strict models, answer by answer", async () => {
    await signInAs(1);
    const { catalogue, users } = api.backend.state;
    for (const service of catalogue.services) {
      const detail = await getServiceDetails(1, service.id);
      expect(detail.serviceDetail?.id).toBe(service.id);
      await getCouponList(service.id);
      await serviceReviews({ service_id: service.id });
    }
    for (const user of users.filter((u) => u.user_type === "provider" || u.user_type === "handyman")) {
      expect((await getProviderDetail(user.id, 1)).data?.id).toBe(user.id);
      if (user.user_type === "handyman") await handymanReviews({ handyman_id: user.id });
    }
    for (const category of (await getCategoryList()).data ?? []) await getSubCategoryListAPI(category.id as number);
    expect((await getProvider()).data?.length).toBeGreaterThan(5);
    await getHandyman(undefined, [], 1, "handyman");
    await getWishlist(1, undefined, []);
    await getProviderWishlist(1, undefined, []);
    await customerReviews();
  });

  it("has services of every kind, priced as the getters tell", async () => {
    const list = await searchServiceAPI(undefined, [], 1, { search: "" });
    await searchServiceAPI(undefined, list, 2);
    // Joining the three traits into one string lets the Set merge services of the same kind;
    // objects would stay distinct. Three types, two places and two slot values make 12
    // combinations, of which the demo data must show exactly these nine.
    const kinds = new Set(
      list.map((s) => `${s.type}/${s.isOnlineService ? "online" : "on site"}/${s.isSlotAvailable}`),
    );
    expect(kinds).toEqual(
      new Set([
        "fixed/on site/true",
        "fixed/on site/false",
        "hourly/on site/false",
        "free/on site/false",
        "fixed/online/true",
        "fixed/online/false",
        "hourly/online/true",
        "hourly/online/false",
        "free/online/false",
      ]),
    );
    // `every` passes on an empty list, but the set above already proves that free services are
    // present.
    expect(list.filter((s) => s.type === "free").every((s) => s.isFreeService)).toBe(true);
  });
});

describe("favourites, reviews and coupons", () => {
  // Customer 1 starts with 25, 18 and 1. Adding 7 puts it at the front and removing 1 drops the
  // last entry, which leaves [7, 25, 18].
  it("keeps a favourite added or removed for the session", async () => {
    await signInAs(1);
    await addWishList({ id: "", service_id: 7, user_id: 1 });
    await removeWishList({ user_id: 1, service_id: 1 });
    const list = await getWishlist(1, undefined, []);
    expect(list.map((s) => s.serviceId)).toEqual([7, 25, 18]);
  });

  it("caches the customer's own reviews, and none for an answer without a list", async () => {
    await signInAs(1);
    await updateReview({
      id: "",
      booking_id: 621,
      service_id: 10,
      customer_id: 1,
      rating: 5,
      review: "Quick and tidy.",
    });
    const reviews = await customerReviews();
    expect(reviews[0]).toMatchObject({ serviceId: 10, rating: 5, review: "Quick and tidy." });
    expect(caches.cachedRatingList.value).toEqual(reviews);
    await deleteReview(reviews[0].id as number);
    expect((await customerReviews()).map((r) => r.serviceId)).not.toContain(10);

    // Without `data` the caller gets an empty list, while the cache becomes unset instead of
    // holding an empty list, so the earlier reviews do not linger there.
    await api.fail({ endpoint: "get-user-ratings", body: '{"status": true}' });
    expect(await customerReviews()).toEqual([]);
    expect(caches.cachedRatingList.value).toBeUndefined();
  });

  // Service 18 has coupons in both groups, so swapping or mixing the two lists would show.
  it("splits a service's coupons into valid and expired ones", async () => {
    const coupons = await getCouponList(18);
    expect(coupons.validCupon.map((c) => c.code)).toEqual(["WELCOME10"]);
    expect(coupons.expireCupon.map((c) => c.code)).toEqual(["SUMMER25", "NEWYEAR5"]);
  });
});
