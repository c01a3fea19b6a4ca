import type { DemoState } from "./state";

/**
 * English and Arabic side by side, as a marketplace in two languages sends them: the newest booking
 * (622) with a long English address and a note that starts in Arabic, its provider (106) with a long English name, an Arabic
 * review of service 1 and help-desk ticket 27 written in both.
 */
export function applyMixedDirectionScenario(state: DemoState): void {
  const booking = state.bookings.bookings.find((b) => b.id === 622);
  const provider = state.users.find((u) => u.id === 106);
  const ticket = state.helpDesk.tickets.find((t) => t.id === 27);
  if (!booking || !provider || !ticket) throw new Error("the seed has no booking 622, provider 106 or ticket 27");
  booking.address = "221 Hudson Street, Apartment 4B, Lower Manhattan, New York, NY 10013";
  booking.description = "الطابق الثالث، الباب الأيسر — please bring a ladder for the high shelves.";
  provider.display_name = "Alexandra Montgomery-Fitzgerald Home Services";
  provider.address = "17 Bedford Avenue, Williamsburg, Brooklyn, NY 11211";
  state.catalogue.serviceReviews.unshift({
    ...structuredClone(
      state.catalogue.serviceReviews.find((r) => r.service_id === 1) ?? state.catalogue.serviceReviews[0],
    ),
    id: state.catalogue.nextId++,
    service_id: 1,
    customer_name: "نورة العتيبي",
    review: "خدمة ممتازة، the team was on time and very careful.",
  });
  ticket.subject = "أريكة تالفة بعد التنظيف — Damaged sofa after cleaning";
  ticket.description = "During the service, the sofa was accidentally torn. تمزق القماش في الجانب الأيمن.";
  const first = ticket.activity[0];
  if (first) first.messages = ticket.description;
}
