// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BookingData } from "../model/booking_data_model";
import { ServiceData } from "../model/service_data_model";
import { UserData } from "../model/user_data_model";
import { installLauncher, MemoryLauncher } from "../platform/launcher";
import { type FixtureObject, makeBooking, makeService, makeUser } from "../test/factories";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { BookingDetailHandymanWidget, handymanRatingProps } from "./booking_detail_handyman_widget";
import { BookingDetailProviderWidget } from "./booking_detail_provider_widget";

/**
 * Replaced before each test, so its opened list holds just the links of the running test.
 */
let launcher: MemoryLauncher;

// The order matters: the platform setup is awaited first and the launcher goes in after it, so the
// instance the tests read is the last one installed.
beforeEach(async () => {
  await setUpTestPlatform();
  launcher = new MemoryLauncher();
  installLauncher(launcher);
});

afterEach(unmountAll);

/**
 * The passed fields are spread last and win over the defaults. Passing contact_number as undefined
 * therefore removes the number instead of keeping the default one.
 */
const provider = (fields: FixtureObject = {}) =>
  UserData.fromJson(
    makeUser({
      id: 2,
      user_type: "provider",
      first_name: "Maya",
      display_name: "Maya Ortiz",
      email: "demo@provider.com",
      contact_number: "91-98765-43210",
      address: "4 Mill Lane",
      ...fields,
    }),
  );

/**
 * Collects the labels in document order, from plain and Ionic buttons alike. The WhatsApp button
 * is recognised by its test id, so its own text does not matter. Callers compare the whole list,
 * so an extra, missing or reordered button fails the test.
 */
const buttons = (container: HTMLElement) =>
  [...container.querySelectorAll("button, ion-button")].map((b) =>
    (b as HTMLElement).dataset.testid === "person-card-whatsapp" ? "WhatsApp" : b.textContent?.trim(),
  );

describe("BookingDetailProviderWidget", () => {
  // The shown list covers contact rows too, because a row that can be tapped is itself a button.
  // In the second case the mobile row is present but its number is not in the list: the provider
  // is the handyman there, and the Call button dials instead.
  it.each([
    {
      name: "the provider works a completed, paid booking",
      flags: { canCustomerContact: false, providerIsHandyman: true },
      shown: ["WhatsApp", "Call", "Chat"],
      rows: false,
    },
    {
      name: "the provider works a booking in progress",
      flags: { canCustomerContact: true, providerIsHandyman: true },
      shown: ["WhatsApp", "demo@provider.com", "4 Mill Lane", "Call", "Chat"],
      rows: true,
    },
    {
      name: "an accepted booking worked by a handyman",
      flags: { canCustomerContact: true, providerIsHandyman: false },
      shown: ["demo@provider.com", "91-98765-43210", "4 Mill Lane"],
      rows: true,
    },
  ])("$name", async ({ flags, shown, rows }) => {
    const { container } = await renderView(<BookingDetailProviderWidget providerData={provider()} {...flags} />);
    expect(buttons(container)).toEqual(shown);
    expect(container.textContent?.includes("Mobile:")).toBe(rows);
  });

  // Both cards write to the same launcher, so two equal tel links are expected. The optional click
  // would pass over a missing row button in silence, but the list would then be one entry short
  // and the last check would fail.
  it("the mobile row dials only while the provider is not the handyman; then the Call button does", async () => {
    const first = await renderView(<BookingDetailProviderWidget providerData={provider()} canCustomerContact />);
    await settle(() =>
      [...first.container.querySelectorAll("button")].find((b) => b.textContent === "91-98765-43210")?.click(),
    );
    // Takes the first card down before the second is rendered. The recorded link survives, since
    // the launcher is replaced only between tests.
    await unmountAll();
    const second = await renderView(
      <BookingDetailProviderWidget providerData={provider()} canCustomerContact providerIsHandyman />,
    );
    await settle(() => (second.container.querySelector(".app-person-card-call") as HTMLElement).click());
    expect(launcher.opened.map((o) => o.url)).toEqual(["tel:91-98765-43210", "tel:91-98765-43210"]);
  });

  // The dashes are dropped and an encoded plus sign goes in front, so 91-98765-43210 ends up as
  // %2B919876543210. Without a number the link is left with the bare %2B, and the Call button is
  // gone while the WhatsApp button stays.
  it.each([
    [{}, "https://wa.me/%2B919876543210", true],
    [{ contact_number: undefined }, "https://wa.me/%2B", false],
  ])("the WhatsApp link of %j, also without a number", async (fields, url, call) => {
    const { container } = await renderView(
      <BookingDetailProviderWidget providerData={provider(fields)} providerIsHandyman />,
    );
    expect(container.querySelector(".app-person-card-call") !== null).toBe(call);
    await settle(() => (container.querySelector('[data-testid="person-card-whatsapp"]') as HTMLElement).click());
    await settle();
    expect(launcher.opened.map((o) => o.url)).toEqual([url]);
  });

  // Only user_type differs from the usual provider record, so the missing button comes down to the
  // record's type and not to the flag or the number.
  it("no WhatsApp for a handyman record even when it works the job", async () => {
    const { container } = await renderView(
      <BookingDetailProviderWidget providerData={provider({ user_type: "handyman" })} providerIsHandyman />,
    );
    expect(container.querySelector('[data-testid="person-card-whatsapp"]')).toBeNull();
  });
});

describe("BookingDetailHandymanWidget", () => {
  const handyman = (fields: FixtureObject = {}) =>
    UserData.fromJson(
      makeUser({ id: 3, user_type: "handyman", display_name: "Sam Lee", contact_number: "555-0133", ...fields }),
    );
  // The ids differ from one another and from the handyman's 3, so a mapping that swaps two of them
  // cannot pass the rating test below.
  const review = { id: 41, booking_id: 904, service_id: 2, customer_id: 1, rating: 4, review: "Tidy" };
  const show = (user: UserData, bookingFields: FixtureObject) =>
    renderView(
      <BookingDetailHandymanWidget
        handymanData={user}
        serviceDetail={ServiceData.fromJson(makeService({ id: 2 }))}
        bookingDetail={BookingData.fromJson(makeBooking({ id: 904, ...bookingFields }))}
        onUpdate={() => {}}
      />,
    );

  // The default record has a number, so the completed and the pending approval cases show that a
  // paid booking can leave out WhatsApp and Call even so. The last case reaches the same single
  // Chat button another way, through an empty number on an accepted booking. A stored review
  // changes just the rating button's label.
  it.each([
    {
      name: "completed and paid",
      booking: { status: "completed", payment_status: "paid" },
      user: {},
      shown: ["Chat", "Rate Handyman"],
    },
    {
      name: "completed, rated",
      booking: { status: "completed", payment_status: "paid" },
      user: { handyman_review: review },
      shown: ["Chat", "Edit Your Review"],
    },
    { name: "accepted", booking: { status: "accept" }, user: {}, shown: ["WhatsApp", "Call", "Chat"] },
    {
      name: "pending approval, paid",
      booking: { status: "pending_approval", payment_status: "paid" },
      user: {},
      shown: ["Chat"],
    },
    {
      name: "accepted, without a number",
      booking: { status: "accept" },
      user: { contact_number: "" },
      shown: ["Chat"],
    },
  ])("$name", async ({ booking, user, shown }) => {
    const { container } = await show(handyman(user), booking);
    expect(buttons(container)).toEqual(shown);
  });

  it("an earlier rating is edited with its own ids; a new one names booking, service and handyman", () => {
    const booking = BookingData.fromJson(makeBooking({ id: 904 }));
    const service = ServiceData.fromJson(makeService({ id: 2 }));
    expect(handymanRatingProps(handyman(), service, booking)).toEqual({ bookingId: 904, serviceId: 2, handymanId: 3 });
    // With a stored review the props carry it as existingReview. The match is partial, so further
    // fields on the review model do not break this check.
    const edit = handymanRatingProps(handyman({ handyman_review: review }), service, booking);
    expect(edit.existingReview).toMatchObject({
      id: 41,
      bookingId: 904,
      serviceId: 2,
      customerId: 1,
      rating: 4,
      review: "Tidy",
    });
  });
});
