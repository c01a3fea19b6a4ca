import type { DemoService } from "./catalogue_data";
import type { DemoState } from "./state";

/** Service ids of the "service-detail" starting point. */
export const DETAIL_SERVICES = { full: 900, single: 901, bare: 902, bareToo: 903 } as const;

const day = (offset: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

const slots = (times: string[]) => times.map((t) => `${t}:00`);

/**
 * Four services of the demo provider that exercise the detail page: 900 has three pictures, a discount of
 * 10 on 200, zones and addresses, slots with an empty day, four questions, three add-ons, four reviews,
 * packages cheaper than, equal to and dearer than their services ending soon, later and yesterday, and a
 * related list that holds itself; 901 has one picture, one add-on, addresses alone, three reviews and only
 * itself as related; 902 and 903 have no picture, no zones and no addresses.
 */
export function applyServiceDetailScenario(state: DemoState): void {
  const { catalogue } = state;
  const base = (id: number, name: string, price: number, images: string[]): DemoService => ({
    id,
    name,
    category_id: 1,
    subcategory_id: 101,
    provider_id: 2,
    price,
    type: "fixed",
    discount: 0,
    duration: "01:30",
    description: `${name}: a demo service of the detail page.`,
    is_featured: 0,
    status: 1,
    is_slot: 0,
    visit_type: "on_site",
    city_id: 47897,
    images,
    created_at: "2025-01-10 10:00:00",
    addons: [],
    faq: [],
  });
  const full: DemoService = {
    ...base(DETAIL_SERVICES.full, "Detail Showcase Clean", 200, [
      "/demo/service/cleaning_1.svg",
      "/demo/service/cleaning_2.svg",
      "/demo/service/ac_1.svg",
    ]),
    discount: 10,
    is_slot: 1,
    description: `${"A thorough clean of every room, with eco-friendly supplies and all equipment brought along. ".repeat(4)}`,
    slots: [
      { day: "mon", slot: slots(["09:00", "11:00"]) },
      { day: "tue", slot: [] },
      { day: "wed", slot: slots(["13:00"]) },
    ],
    zone_ids: [1, 2],
    address_ids: [1, 2],
    related_ids: [DETAIL_SERVICES.full, DETAIL_SERVICES.single, DETAIL_SERVICES.bare],
    addons: [1, 2, 3].map((n) => ({
      id: 9000 + n,
      name: `Extra ${n}`,
      price: 5 * n,
      serviceaddon_image: "/demo/service/cleaning_2.svg",
      status: 1,
    })),
    faq: [1, 2, 3, 4].map((n) => ({
      id: 9000 + n,
      title: `Question ${n}?`,
      description: `Answer ${n}.`,
      status: 1,
    })),
  };
  const single: DemoService = {
    ...base(DETAIL_SERVICES.single, "Detail Single Picture", 75, ["/demo/service/ac_2.svg"]),
    address_ids: [1, 2],
    related_ids: [DETAIL_SERVICES.single],
    addons: [{ id: 9100, name: "Only extra", price: 12, serviceaddon_image: "", status: 1 }],
  };
  catalogue.services.push(
    full,
    single,
    base(DETAIL_SERVICES.bare, "Detail Bare A", 60, []),
    base(DETAIL_SERVICES.bareToo, "Detail Bare B", 40, []),
  );
  const packageIds = [DETAIL_SERVICES.full, DETAIL_SERVICES.bare, DETAIL_SERVICES.bareToo]; // 300 together
  const packs: [number, string, number, string][] = [
    [9001, "Cheaper Pack", 240, day(2)],
    [9002, "Equal Pack", 300, day(10)],
    [9003, "Dearer Pack", 400, day(-1)],
  ];
  for (const [id, name, price, end] of packs) {
    catalogue.packages.push({
      id,
      name,
      description: `${name} of the detail page.`,
      price,
      start_date: "2025-01-01",
      end_date: end,
      service_ids: packageIds,
      category_id: 1,
      provider_id: 2,
      images: ["/demo/service/cleaning_1.svg"],
      status: 1,
      package_type: "multiple",
      is_featured: 0,
    });
  }
  const review = (id: number, serviceId: number, rating: number) => ({
    id,
    booking_id: 500,
    service_id: serviceId,
    customer_id: 202,
    customer_name: `Reviewer ${id}`,
    profile_image: "/demo/avatar/a3.svg",
    rating,
    review: `Review ${id}: careful work and on time.`,
    created_at: `2025-03-0${(id % 9) + 1} 10:00:00`,
    updated_at: `2025-03-0${(id % 9) + 1} 10:00:00`,
  });
  catalogue.serviceReviews.push(
    ...[1, 2, 3, 4].map((n) => review(9000 + n, DETAIL_SERVICES.full, 3 + (n % 3))),
    ...[5, 6, 7].map((n) => review(9000 + n, DETAIL_SERVICES.single, 4)),
  );
}
