import type { DemoService } from "./catalogue_data";
import { scenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

/** Service ids of the "book-service" starting point. */
export const BOOK_SERVICES = { fixed: 950, advance: 951, slot: 952, online: 953 } as const;
/** The demo customer's pending booking of the slot service, to reschedule. */
export const RESCHEDULE_BOOKING_ID = 9520;

const dayAhead = (days: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

const everyDay = (times: string[]) =>
  ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => ({ day, slot: times }));

/**
 * Services of the demo provider to book: 950 fixed at 100 with a discount of 10, two add-ons and five coupons
 * (percent, fixed, one without a discount, one above the price, one expired); 951 fixed at 200 taking a 20 %
 * advance; 952 booked by slot every day, with a pending booking of the demo customer two days ahead at 09:00;
 * 953 online.
 */
export function applyBookServiceScenario(state: DemoState): void {
  const { catalogue } = state;
  const base = (id: number, name: string, price: number): DemoService => ({
    id,
    name,
    category_id: 1,
    subcategory_id: 101,
    provider_id: 2,
    price,
    type: "fixed",
    discount: 0,
    duration: "01:00",
    description: `${name}: a demo service to book.`,
    is_featured: 0,
    status: 1,
    is_slot: 0,
    visit_type: "on_site",
    city_id: 47897,
    images: ["/demo/service/cleaning_1.svg"],
    created_at: "2025-01-10 10:00:00",
    address_ids: [1],
    addons: [],
    faq: [],
  });
  catalogue.services.push(
    {
      ...base(BOOK_SERVICES.fixed, "Booking Fixed Clean", 100),
      discount: 10,
      addons: [1, 2].map((n) => ({
        id: 9500 + n,
        name: `Booking Extra ${n}`,
        price: 10 * n,
        serviceaddon_image: "/demo/service/cleaning_2.svg",
        status: 1,
      })),
    },
    {
      ...base(BOOK_SERVICES.advance, "Booking Advance Repair", 200),
      is_enable_advance_payment: 1,
      advance_payment_amount: 20,
    },
    {
      ...base(BOOK_SERVICES.slot, "Booking Slot Tutor", 50),
      is_slot: 1,
      // Backends send slots with and without seconds; the app reads both alike.
      slots: everyDay(["00:00:00", "09:00:00", "11:00", "14:30:00", "15:00:00", "23:59:00"]),
    },
    { ...base(BOOK_SERVICES.online, "Booking Online Consult", 30), visit_type: "online", address_ids: [] },
  );
  const coupon = (id: number, code: string, fields: Record<string, string | number>, expire = "2099-12-31") => ({
    id,
    code,
    expire_date: expire,
    status: 1,
    service_ids: [BOOK_SERVICES.fixed],
    ...fields,
  });
  const date = dayAhead(2);
  state.bookings.bookings.push(
    scenarioBooking({
      id: RESCHEDULE_BOOKING_ID,
      service_id: BOOK_SERVICES.slot,
      provider_id: 2,
      date: `${date} 09:00:00`,
      booking_date: date,
      booking_slot: "09:00:00",
      address: "221 Hudson Street",
      created_at: `${dayAhead(-1)} 10:00:00`,
    }),
  );
  catalogue.coupons.push(
    coupon(9501, "BOOK10", { discount: 10, discount_type: "percent" }),
    coupon(9502, "FLAT30", { discount: 30, discount_type: "fixed" }),
    coupon(9503, "NOTHING", { discount_type: "percent" }),
    coupon(9504, "HUGE500", { discount: 500, discount_type: "fixed" }),
    coupon(9505, "OLD5", { discount: 5, discount_type: "fixed" }, "2020-01-01"),
  );
}
