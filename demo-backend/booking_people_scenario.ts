import { activityEntry, type DemoBooking, serverDateTime } from "./booking_data";
import { addScenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

/** The demo provider (3 services, a chat account) and a provider with 7 services and no chat account. */
export const PEOPLE = { provider: 2, busyProvider: 102, handyman: 3, quietHandyman: 158, plainHandyman: 152 } as const;

const dayAt = (days: number, time: string): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${serverDateTime(d).slice(0, 10)} ${time}`;
};
const hoursFromNow = (hours: number): string => serverDateTime(new Date(Date.now() + hours * 3_600_000));
const everyDay = (times: string[]) =>
  ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => ({ day, slot: times }));

/**
 * The bookings tab's cards and the people of a booking, each booking id fixed:
 *
 * | id  | service (provider)   | state                                                          |
 * | --- | -------------------- | -------------------------------------------------------------- |
 * | 901 | 2 (2), fixed         | pending in 5 days at 10:00, cash: movable to a free time        |
 * | 902 | 1 (2), by slot       | pending in 3 days at the 09:00:00 slot: movable to another slot |
 * | 903 | 2 (2)                | accepted, handyman 3, three history entries, Stripe pending      |
 * | 904 | 2 (2)                | completed, paid from the wallet, handyman 3, not rated yet       |
 * | 905 | 10 (102)             | in progress, the provider works it himself (no chat account)     |
 * | 906 | 2 (2)                | pending, Stripe, a day ago (no edit button)                      |
 * | 907 | 3 (2)                | accepted with the advance paid                                   |
 * | 908 | 3 (2)                | completed, the payment failed                                    |
 * | 909 | 3 (2)                | waiting, no payment status                                       |
 * | 910 | package 1 (2)        | pending in 4 days: a package is never moved                      |
 * | 911 | 14 (103), hourly     | accepted, amount 25 an hour, total 100                           |
 * | 912 | 9 (101), free        | accepted, free                                                   |
 * | 913 | 2 (2)                | in progress, the demo provider works it himself (chat account)   |
 *
 * Profiles: provider 2 speaks two languages, has skills that are not JSON, staff 3 and 158; provider 102 has
 * seven services and an empty description; handyman 3 has five reviews and a description, 158 an empty
 * description and no reviews, 152 no description and no review list at all.
 */
export function applyBookingPeopleScenario(state: DemoState): void {
  const { catalogue } = state;
  const user = (id: number) => {
    const found = state.userById(id);
    if (!found) throw new Error(`the seed has no user ${id}`);
    return found;
  };
  Object.assign(user(PEOPLE.provider), {
    known_languages: JSON.stringify(["English", "Spanish"]),
    skills: "Cleaning, Repairs",
    description: "Home cleaning and small repairs with a team of three.",
    contact_number: "91-98765-43210",
  });
  Object.assign(user(PEOPLE.busyProvider), { description: "" });
  Object.assign(user(PEOPLE.handyman), {
    known_languages: JSON.stringify(["English"]),
    skills: JSON.stringify(["Deep cleaning", "Tiling"]),
    description: "Ten years of careful cleaning work.",
  });
  Object.assign(user(PEOPLE.quietHandyman), { description: "" });
  Object.assign(user(PEOPLE.plainHandyman), { profile_without_reviews: true });
  user(PEOPLE.plainHandyman).description = undefined;
  // The busy provider gets a seventh service.
  catalogue.handymanReviews = catalogue.handymanReviews.filter((r) => r.handyman_id !== PEOPLE.quietHandyman);
  const review = catalogue.handymanReviews.find((r) => r.handyman_id === PEOPLE.handyman);
  if (!review) throw new Error("the seed has no review of handyman 3");
  for (const n of [1, 2]) {
    catalogue.handymanReviews.push({ ...review, id: 9000 + n, customer_id: 300 + n, review: `Great work ${n}` });
  }
  const model = catalogue.services.find((s) => s.provider_id === PEOPLE.busyProvider && s.status === 1);
  if (!model) throw new Error("the seed has no service of provider 102");
  while (catalogue.services.filter((s) => s.provider_id === PEOPLE.busyProvider && s.status === 1).length < 7) {
    catalogue.services.push({ ...structuredClone(model), id: 9100 + catalogue.services.length, name: "Socket Repair" });
  }
  const slotService = catalogue.services.find((s) => s.id === 1);
  if (slotService) Object.assign(slotService, { is_slot: 1, slots: everyDay(["09:00:00", "11:00:00", "15:00:00"]) });

  const add = (id: number, serviceId: number, fields: Partial<DemoBooking>): DemoBooking => {
    const service = catalogue.services.find((s) => s.id === serviceId);
    if (!service) throw new Error(`the seed has no service ${serviceId}`);
    const booking = addScenarioBooking(state, {
      id,
      service_id: serviceId,
      provider_id: service.provider_id,
      status: "accept",
      payment_method: "cash",
      date: dayAt(2, "10:00:00"),
      created_at: hoursFromNow(-72),
      ...fields,
    });
    booking.activity = [
      activityEntry(id * 10 + 1, booking, "add_booking", "New booking placed by the customer.", hoursFromNow(-72)),
    ];
    return booking;
  };

  add(901, 2, { status: "pending", date: dayAt(5, "10:00:00") });
  add(902, 1, { status: "pending", date: dayAt(3, "09:00:00"), booking_slot: "09:00:00" });
  const accepted = add(903, 2, { handyman_ids: [PEOPLE.handyman], payment_method: "stripe" });
  accepted.activity.push(
    activityEntry(9032, accepted, "assigned_booking", "Booking has been assigned to Sam Lee.", hoursFromNow(-48)),
    activityEntry(
      9033,
      accepted,
      "update_booking_status",
      "Booking status has been changed from Pending to Accepted.",
      hoursFromNow(-47),
    ),
  );
  add(904, 2, {
    status: "completed",
    payment_status: "paid",
    payment_method: "wallet",
    payment_id: 9904,
    handyman_ids: [PEOPLE.handyman],
    date: hoursFromNow(-30),
  });
  add(905, 10, { status: "in_progress", handyman_ids: [PEOPLE.busyProvider], date: hoursFromNow(-1) });
  add(906, 2, { status: "pending", payment_method: "stripe", date: hoursFromNow(-24) });
  add(907, 3, { payment_status: "advanced_paid", payment_method: "stripe", advance_paid_amount: 9 });
  add(908, 3, { status: "completed", payment_status: "failed", payment_method: "stripe", date: hoursFromNow(-50) });
  add(909, 3, { status: "waiting", payment_status: null, payment_method: null });
  add(910, 1, { status: "pending", package_id: 1, date: dayAt(4, "10:00:00") });
  add(911, 14, { amount: 25, total_amount: 100 });
  add(912, 9, {});
  add(913, 2, { status: "in_progress", handyman_ids: [PEOPLE.provider], date: hoursFromNow(-2) });
}
