// @vitest-environment node
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { withRouteTestBackend } from "../route_test_backend";

const demo = withRouteTestBackend();
const CUSTOMER = { authorization: "Bearer demo-token-customer" };

/**
 * Only `data` is typed as a list of records. Every other key is unknown, so tests cast it, and a
 * reply whose `data` is a single record needs a cast through unknown.
 */
type Json = Record<string, unknown> & { data?: Record<string, unknown>[] };

/**
 * The undefined fills the body's place so that the headers land in the fourth argument.
 */
const get = (endpoint: string, headers?: Record<string, string>) =>
  demo.send<Json>("GET", endpoint, undefined, headers);

const post = (endpoint: string, body: unknown, headers?: Record<string, string>) =>
  demo.send<Json>("POST", endpoint, body, headers);

/**
 * A reply without `data` gives an empty list, so an unexpected error reply shows up as a failed
 * list comparison rather than a thrown TypeError.
 */
const names = (json: Json) => (json.data ?? []).map((s) => s.name);

describe("the catalogue fixtures", () => {
  it("hold consistent links between categories, services, providers, places, packages and coupons", () => {
    const { catalogue } = demo.backend.state;
    const user = (id: number) => demo.backend.state.userById(id);
    // A Set drops repeats, so its size matches the list's only when no id occurs twice. Services,
    // reviews and favourites all point at people by bare id, so a shared id would make those links
    // ambiguous.
    const ids = demo.backend.state.users.map((u) => u.id);
    expect(new Set(ids).size, "users.json and providers.json share no id").toBe(ids.length);
    for (const s of catalogue.services) {
      expect(
        catalogue.categories.some((c) => c.id === s.category_id),
        `service ${s.id} category`,
      ).toBe(true);
      // A missing sub-category yields undefined here, which fails the comparison just as a
      // sub-category of another category does.
      const sub = catalogue.subcategories.find((c) => c.id === s.subcategory_id);
      expect(sub?.category_id, `service ${s.id} sub-category`).toBe(s.category_id);
      expect(user(s.provider_id)?.user_type, `service ${s.id} provider`).toBe("provider");
      for (const id of s.address_ids ?? []) {
        expect(catalogue.providerAddresses.find((a) => a.id === id)?.provider_id, `service ${s.id} address`).toBe(
          s.provider_id,
        );
      }
      for (const id of s.zone_ids ?? []) expect(catalogue.zones.some((z) => z.id === id)).toBe(true);
      // The `??` falls through to the zones only when there are no addresses, so both must be
      // absent. An empty array would fail too, because it is not nullish.
      if (s.visit_type === "online") expect(s.address_ids ?? s.zone_ids, `online service ${s.id}`).toBeUndefined();
    }
    for (const p of catalogue.packages) {
      // packageJson silently skips ids it cannot find, so a broken link would only show as a
      // shorter package. The optional chaining turns a missing service into a failure here.
      for (const id of p.service_ids) {
        expect(catalogue.services.find((s) => s.id === id)?.provider_id, `package ${p.id}`).toBe(p.provider_id);
      }
    }
    for (const c of catalogue.coupons) {
      for (const id of c.service_ids) expect(catalogue.services.some((s) => s.id === id)).toBe(true);
    }
    for (const u of demo.backend.state.users.filter((x) => x.user_type === "handyman")) {
      expect(user(u.provider_id as number)?.user_type, `handyman ${u.id}`).toBe("provider");
    }
  });
});

describe("catalogue answers", () => {
  it("make picture addresses absolute on the origin the request came through", async () => {
    const { json } = await get("category-list?page=all&per_page=50");
    const origin = demo.backend.url.replace(/\/$/, "");
    expect(json.data?.[0].category_image).toBe(`${origin}/demo/category/cleaning.svg`);
    // The dev server proxies /api and keeps the app's Host, which serves the pictures itself.
    const proxied = await new Promise<string>((resolve, reject) => {
      // The connection goes to the backend's own port while the Host header names another one, as
      // in a proxied call. mediaOrigin builds the address from that header, so the expected
      // picture carries port 5173 and not demo.backend.port.
      const req = request(
        {
          host: "127.0.0.1",
          port: demo.backend.port,
          path: "/api/category-list?page=all",
          headers: { host: "127.0.0.1:5173" },
        },
        (res) => {
          let body = "";
          res.on("data", (chunk) => {
            body += chunk;
          });
          // The body arrives in chunks, so it is complete only at "end"; resolving earlier could
          // hand JSON.parse half a document.
          res.on("end", () => resolve(body));
        },
      );
      req.on("error", reject);
      // Without end() the request is never finished and the promise would stay pending until the
      // test times out.
      req.end();
    });
    expect(JSON.parse(proxied).data[0].category_image).toBe("http://127.0.0.1:5173/demo/category/cleaning.svg");
  });

  it("search by category, sub-category, provider, price, rating, featured mark and text", async () => {
    // The empty latitude and longitude are sent along but searchServices reads neither. Names are
    // compared in order, since the filter keeps the catalogue's order.
    expect(names((await get("search-list?category_id=2&latitude=&longitude=&page=1&per_page=20")).json)).toEqual([
      "Leak Detection & Repair",
      "Tap & Shower Installation",
      "Drain Unclogging",
      "Plumbing Inspection Visit",
    ]);
    // A subcategory_id of -1 means no sub-category filter, so all four active services of category
    // 7 remain.
    expect(names((await get("search-list?subcategory_id=-1&category_id=7&page=1&per_page=20")).json)).toHaveLength(4);
    expect(names((await get("search-list?subcategory_id=702&page=1&per_page=20")).json)).toEqual(["Men's Grooming"]);
    expect(names((await get("search-list?provider_id=104,106&is_featured=1&page=1&per_page=20")).json)).toEqual([
      "Haircut & Styling at Home",
      "Interior Design Consultation",
    ]);
    // Both price bounds are inclusive: a service at exactly 200 or 260 would still be found.
    expect(names((await get("search-list?is_price_min=200&is_price_max=260&page=1&per_page=20")).json)).toEqual([
      "Accent Wall Makeover",
      "Termite Treatment",
    ]);
    const rated = (await get("search-list?is_rating=3&page=1&per_page=50")).json.data ?? [];
    // `every` is true for an empty list, so the next check proves something only once there is at
    // least one result.
    expect(rated.length).toBeGreaterThan(0);
    expect(rated.every((s) => Math.floor(s.total_rating as number) === 3)).toBe(true);
    // The upper-case text checks that case is ignored. Two of the expected names do not contain
    // "video", so they must match through the description, the category name or the provider's
    // name.
    expect(names((await get(`search-list?search=${encodeURIComponent("VIDEO")}&page=1&per_page=20`)).json)).toEqual([
      "Electrical Safety Video Check",
      "Colour Consultation (Video)",
      "Interior Design Consultation",
      "Home Energy Audit (Video)",
      "Smart Home Setup Advice",
    ]);
  });

  it("page the search by per_page and page", async () => {
    // With 38 matches at 20 a page, page 1 takes 20 and page 2 the remaining 18, hence two pages
    // in total.
    const first = (await get("search-list?page=2&per_page=20")).json;
    expect(first.data).toHaveLength(18);
    expect(first.pagination).toMatchObject({ currentPage: 2, totalPages: 2, total_items: 38 });
  });

  it("send a service's translations as JSON text and its packages with their services", async () => {
    const { json } = await post("service-detail", { service_id: 1 });
    const service = json.service_detail as Record<string, unknown>;
    // The string check comes first because translations must arrive as JSON text inside the JSON
    // answer, not as a nested object.
    expect(typeof service.translations).toBe("string");
    expect(JSON.parse(service.translations as string).fr.name).toBe("Grand ménage de la maison");
    const [pack] = service.servicePackage as Record<string, unknown>[];
    expect((pack.services as Record<string, unknown>[]).map((s) => s.id)).toEqual([1, 3]);
    expect(json.zones).toEqual([
      { id: 1, name: "Manhattan" },
      { id: 2, name: "Brooklyn" },
    ]);
    expect((await post("service-detail", { service_id: 999 })).status).toBe(400);
  });

  it("never send a password or a token with a person", async () => {
    const { json } = await get("user-detail?id=2&login_user_id=1");
    // Searching the whole serialised reply also covers the nested people, such as the staff list,
    // and not just the main record.
    const text = JSON.stringify(json);
    expect(text).not.toContain("password");
    expect(text).not.toContain("api_token");
    expect((json.data as unknown as Record<string, unknown>).display_name).toBe("Maya Ortiz");
    expect((json.handyman_staff as unknown as Record<string, unknown>[]).map((u) => u.id)).toEqual([3, 158]);
  });

  it("leave the account's own user detail to the account route", async () => {
    // Without login_user_id the request falls to the account route, which refuses a call that has
    // no token.
    expect((await get("user-detail?id=1")).status).toBe(401);
    expect((await get("user-detail?id=1", CUSTOMER)).json.data).toMatchObject({ email: "demo@user.com" });
  });
});

describe("favourites and reviews", () => {
  it("need a signed-in customer and stick until the demo is reset", async () => {
    expect((await get("user-favourite-service?per_page=20&page=1")).status).toBe(401);
    // The same favourite is saved twice on purpose: the second save must add no entry, so service
    // 10 appears once in the list below, ahead of the older ones because the newest comes first.
    await post("save-favourite", { id: "", service_id: 10, user_id: 1 }, CUSTOMER);
    await post("save-favourite", { id: "", service_id: 10, user_id: 1 }, CUSTOMER);
    expect(
      (await get("user-favourite-service?per_page=20&page=1", CUSTOMER)).json.data?.map((s) => s.service_id),
    ).toEqual([10, 25, 18, 1]);
    const detail = await post("service-detail", { service_id: 10, customer_id: 1 }, CUSTOMER);
    expect((detail.json.service_detail as Record<string, unknown>).is_favourite).toBe(1);
    // The reset drops the saved entry and leaves the three favourites of the fixtures.
    demo.backend.state.reset();
    expect((await get("user-favourite-service?per_page=20&page=1", CUSTOMER)).json.data).toHaveLength(3);
  });

  it("refuse unknown targets, ratings out of range and someone else's review", async () => {
    // User 151 is a handyman, so the id exists but is no valid target for a favourite provider.
    expect((await post("save-favourite-provider", { provider_id: 151 }, CUSTOMER)).status).toBe(400);
    expect((await post("delete-favourite", { service_id: 2 }, CUSTOMER)).status).toBe(400);
    const review = { booking_id: 1, service_id: 1, rating: 0, review: "" };
    expect((await post("save-booking-rating", review, CUSTOMER)).status).toBe(400);
    const othersReview = demo.backend.state.catalogue.serviceReviews.find((r) => r.customer_id !== 1);
    // The rating is raised to 1 so that the edit passes the range check and reaches the ownership
    // check, which answers 403.
    const edit = { ...review, id: othersReview?.id, rating: 1 };
    expect((await post("save-booking-rating", edit, CUSTOMER)).status).toBe(403);
    // Deleting looks up id and owner together, so another customer's review is answered as not
    // found with 400 rather than 403.
    expect((await post("delete-booking-rating", { id: othersReview?.id }, CUSTOMER)).status).toBe(400);
  });

  it.each(["5abc", "", "5 stars", 0, 6, null, true])("refuse the rating %j and keep no review", async (rating) => {
    const before = demo.backend.state.catalogue.serviceReviews.length;
    // Booking 615 and service 12 would be accepted with a valid rating, as the next test shows, so
    // the rating alone causes the refusal.
    const review = { id: "", booking_id: 615, service_id: 12, rating, review: "Late." };
    const res = await post("save-booking-rating", review, CUSTOMER);
    expect([res.status, res.json.message]).toEqual([400, "The rating must be a number between 1 and 5."]);
    expect(demo.backend.state.catalogue.serviceReviews).toHaveLength(before);
  });

  it("count a new review in the service's rating", async () => {
    // Booking 615 of service 12 is the customer's, completed by handyman 152.
    const before = (await post("service-detail", { service_id: 12 })).json.service_detail as Record<string, unknown>;
    // The empty id matches no stored review, so this creates a new one instead of editing.
    const handyman = { id: "", booking_id: 615, service_id: 12, handyman_id: 152, rating: 3, review: "Fine." };
    expect((await post("save-handyman-rating", handyman, CUSTOMER)).status).toBe(200);
    await post(
      "save-booking-rating",
      { id: "", booking_id: 615, service_id: 12, rating: 1, review: "Late." },
      CUSTOMER,
    );
    const after = (await post("service-detail", { service_id: 12 })).json.service_detail as Record<string, unknown>;
    // Two reviews were saved, but the handyman's goes into its own list, so the service's count
    // rises by one only.
    expect(after.total_review).toBe((before.total_review as number) + 1);
    const reviews = await post("handyman-reviews?per_page=all", { handyman_id: 152 });
    expect(reviews.json.data?.[0]).toMatchObject({ review: "Fine.", handyman_name: "Jin Park" });
  });

  // Each row passes the rating, service and handyman checks, so the shared message proves that the
  // booking rule made the refusal.
  it.each([
    ["a service never booked", "save-booking-rating", { booking_id: 615, service_id: 9 }, CUSTOMER],
    ["a booking not completed yet", "save-booking-rating", { booking_id: 601, service_id: 1 }, CUSTOMER],
    [
      "someone else's booking",
      "save-booking-rating",
      { booking_id: 615, service_id: 12 },
      { authorization: "Bearer demo-token-google" },
    ],
    [
      "a handyman who did not work on it",
      "save-handyman-rating",
      { booking_id: 615, service_id: 12, handyman_id: 151 },
      CUSTOMER,
    ],
  ])("refuse a review of %s", async (_, endpoint, fields, token) => {
    // The rows use both endpoints, which store into different lists, so the sum of the two shows
    // that neither grew.
    const count =
      demo.backend.state.catalogue.serviceReviews.length + demo.backend.state.catalogue.handymanReviews.length;
    const res = await post(endpoint, { id: "", rating: 5, review: "Great!", ...fields }, token);
    expect([res.status, res.json.message]).toEqual([400, "Only a completed booking of yours can be reviewed."]);
    expect(
      demo.backend.state.catalogue.serviceReviews.length + demo.backend.state.catalogue.handymanReviews.length,
    ).toBe(count);
  });
});
