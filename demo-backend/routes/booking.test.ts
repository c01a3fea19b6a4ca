// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resolveRelativeDate } from "../booking_data";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";

/**
 * Each test relies on starting from the seeded state. Two tests below book job request 701, and
 * the second would be told that it is booked already if the first one's booking were still there.
 */
const demo = withRouteTestBackend();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely here; the app's own tests read them strictly
type Json = Record<string, any>;

/**
 * The account behind this token is the customer with id 1, which is why the bodies below send
 * customer_id 1.
 */
const CUSTOMER = "demo-token-customer";

/** Sends as the demo customer unless another token is given; "" sends none. */
const api = (method: string, endpoint: string, body?: unknown, token = CUSTOMER) =>
  demo.send<Json>(method, endpoint, body ?? null, bearerHeader(token));

/** A token for any demo account, as its own app would get one. */
async function tokenOf(email: string): Promise<string> {
  const { json } = await api("POST", "login", { email, password: "12345678" }, "");
  return json.data.api_token as string;
}

/**
 * The id goes out as text, as a form would send it, and the route still finds the numeric id
 * because it reads it through intOf. Who may see the booking is decided by the token, not by the
 * customer_id sent here.
 */
const detail = async (id: number, token = CUSTOMER) =>
  (await api("POST", "booking-detail", { booking_id: String(id), customer_id: 1 }, token)).json;

/**
 * The answer is returned whole, not just its body, because many tests check the status code of a
 * refused update.
 */
const update = (body: Json, token = CUSTOMER) => api("POST", "booking-update", body, token);

describe("seeded bookings", () => {
  // The seed gives this customer 22 bookings, so two pages of 20 are needed to see them all. The
  // sets ignore order and repeats, but fail both when a value is missing and when an unlisted one
  // turns up.
  it("cover every booking status and payment status of the customer", async () => {
    const first = await api("GET", "booking-list?per_page=20&page=1");
    const second = await api("GET", "booking-list?per_page=20&page=2");
    const all = [...first.json.data, ...second.json.data] as Json[];
    expect([first.json.data.length, second.json.data.length]).toEqual([20, 2]);
    expect(new Set(all.map((b) => b.status))).toEqual(
      new Set([
        "pending",
        "accept",
        "on_going",
        "in_progress",
        "hold",
        "cancelled",
        "rejected",
        "failed",
        "completed",
        "pending_approval",
        "waiting",
      ]),
    );
    // A null payment status counts as a value of its own here, so at least one seeded booking must
    // have none.
    expect(new Set(all.map((b) => b.payment_status))).toEqual(
      new Set([null, "pending", "pending_approval", "paid", "advanced_paid", "pending_by_admin", "Advanced Refund"]),
    );
    expect(new Set(all.map((b) => b.type))).toEqual(new Set(["fixed", "hourly", "free"]));
    expect(all.some((b) => b.booking_type === "user_post_job")).toBe(true);
    expect(all.some((b) => b.booking_package !== null)).toBe(true);
    expect(all.some((b) => b.booking_slot)).toBe(true);
  });

  it("an hourly booking carries its extra charges in its total; a finished one its proofs and history", async () => {
    // Booking 604 is the hourly one with extra charges. Each charge counts as price times quantity
    // and comes on top of the taxed sum, and the comparison allows for floating point noise below
    // half a cent.
    const hourly = (await detail(604)).booking_detail;
    const charges = hourly.extra_charges.reduce((sum: number, c: Json) => sum + c.price * c.qty, 0);
    expect(hourly.total_amount).toBeCloseTo(hourly.final_sub_total + hourly.final_total_tax + charges, 2);
    // Booking 608 is finished. Its proof pictures must come back as full URLs on any port, and its
    // history is compared in exact order, from the placing to the payment message.
    const done = await detail(608);
    expect(done.service_proof[0].attachments[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\//);
    expect(done.booking_activity.map((a: Json) => a.activity_type)).toEqual([
      "add_booking",
      "update_booking_status",
      "assigned_booking",
      "update_booking_status",
      "update_booking_status",
      "update_booking_status",
      "update_booking_status",
      "payment_message_status",
    ]);
    expect(done.customer_review.booking_id).toBe(608);
  });

  it("relative fixture dates follow the day the backend starts", () => {
    // Months count from zero, so this is 14 March 2025 at 16:30. Two days on gives 16 March,
    // fourteen days back crosses into February and gives the 28th, and 90 minutes back gives
    // 15:00. A plain date passes through unchanged.
    const now = new Date(2025, 2, 14, 16, 30, 0);
    expect(resolveRelativeDate("@day+2 10:00", now)).toBe("2025-03-16 10:00:00");
    expect(resolveRelativeDate("@date-14", now)).toBe("2025-02-28");
    expect(resolveRelativeDate("@now-90m", now)).toBe("2025-03-14 15:00:00");
    expect(resolveRelativeDate("2025-01-01 09:00:00", now)).toBe("2025-01-01 09:00:00");
  });
});

describe("booking list filters", () => {
  // Each row pairs a query with the condition that every returned booking must meet. A comma in a
  // value means any of the listed ones, so the first row accepts completed as well as held
  // bookings.
  it.each([
    ["status=completed,hold", (b: Json) => ["completed", "hold"].includes(b.status)],
    ["payment_status=paid", (b: Json) => b.payment_status === "paid"],
    ["payment_type=cash", (b: Json) => b.payment_method === "cash"],
    ["provider_id=103", (b: Json) => b.provider_id === 103],
    ["handyman_id=153", (b: Json) => b.handyman.some((h: Json) => h.handyman_id === 153)],
    ["service_id=1,18", (b: Json) => [1, 18].includes(b.service_id)],
  ])("%s", async (query, holds) => {
    const { json } = await api("GET", `booking-list?${query}&per_page=20&page=1`);
    // An empty list would satisfy the check on the next line without proving anything, so at least
    // one booking has to match first.
    expect(json.data.length).toBeGreaterThan(0);
    expect(json.data.every(holds)).toBe(true);
  });

  it("a date range keeps the bookings of those days", async () => {
    // Today is worked out with the same function that resolves the fixtures' relative dates. Using
    // it for both ends also shows that the range includes its first and last day.
    const day = resolveRelativeDate("@date+0", new Date());
    const { json } = await api("GET", `booking-list?date_from=${day}&date_to=${day}&per_page=20&page=1`);
    expect(json.data.map((b: Json) => b.id).sort()).toEqual([603, 604]);
  });

  it("needs a token and shows no one else's bookings", async () => {
    // Without a token the answer is 401. Another signed-in account gets an empty list rather than
    // an error, and for a booking that is not its own it gets the same 400 as for one that does
    // not exist.
    expect((await api("GET", "booking-list?per_page=20&page=1", undefined, "")).status).toBe(401);
    const other = "demo-token-google";
    expect((await api("GET", "booking-list?per_page=20&page=1", undefined, other)).json.data).toEqual([]);
    expect((await api("POST", "booking-detail", { booking_id: 601 }, other)).status).toBe(400);
  });
});

describe("a booking's life", () => {
  it("placed by the customer, then moved through its states by the provider and the customer", async () => {
    // One hour at 35 with taxes of 2.5 % and a fixed 3 makes 35 + 0.875 + 3 = 38.875, sent as
    // 38.88. Of the amounts in this body only total_amount is compared with the server's own
    // price.
    const saved = await api("POST", "booking-save", {
      service_id: "6",
      customer_id: "1",
      date: "2030-05-14 11:00:00",
      amount: 35,
      quantity: "1",
      total_amount: "38.88",
      final_total_service_price: 35,
      final_total_tax: 3.88,
      final_sub_total: 35,
      final_discount_amount: 0,
      final_coupon_discount_amount: 0,
    });
    const id = saved.json.booking_id as number;
    expect((await detail(id)).booking_detail).toMatchObject({ status: "pending", total_amount: 38.88, type: "hourly" });

    // Accepting, sending out and completing are moves the customer may not make, so those steps
    // need the provider's own token.
    const provider = await tokenOf("daniel@brooksplumbing.example");
    // The order matters, since each status may only be reached from certain others. Only the
    // provider can name the handyman, which happens in the second step.
    const steps: [Json, string][] = [
      [{ id, status: "accept" }, provider],
      [{ id, status: "on_going", handyman_id: 151 }, provider],
      [{ id, status: "in_progress", start_at: "2030-05-14 11:05:00" }, CUSTOMER],
      [{ id, status: "hold", duration_diff: 1800, reason: "Parts needed" }, CUSTOMER],
      [{ id, status: "in_progress", start_at: "2030-05-14 13:00:00" }, CUSTOMER],
      [{ id, status: "pending_approval", duration_diff: 5400, total_amount: 52.5 }, CUSTOMER],
      [{ id, status: "completed" }, provider],
    ];
    // The steps run one after another because each update is judged against the status that the
    // one before it left.
    for (const [body, token] of steps) expect((await update(body, token)).status).toBe(200);

    // The half hour before the hold and the hour and a half after it: two hours at 35, with the provider's
    // taxes (2.5 % and a fixed 3).
    const done = await detail(id);
    // 1800 + 5400 seconds make 7200, so the work costs 70 and the taxes 1.75 + 3, together 74.75.
    // The 52.5 sent with the last stretch is ignored.
    expect(done.booking_detail).toMatchObject({
      status: "completed",
      duration_diff: "7200",
      total_amount: 74.75,
      reason: "Parts needed",
    });
    expect(done.handyman_data.map((h: Json) => h.id)).toEqual([151]);
    // Seven moves leave seven status entries; placing the booking and assigning the handyman are
    // recorded under other types and do not count.
    expect(done.booking_activity.filter((a: Json) => a.activity_type === "update_booking_status")).toHaveLength(7);
    const { json } = await api("POST", "notification-list?customer_id=1", null);
    // The newest notification comes first. The customer is told of the provider's three moves and
    // of the placing, but not of the moves made by the customer.
    const about = json.notification_data.filter((n: Json) => n.data.id === id).map((n: Json) => n.data.type);
    expect(about).toEqual(["update_booking_status", "update_booking_status", "update_booking_status", "add_booking"]);
  });

  // The first two rows ask for moves that only the provider has, the third starts from a final
  // status, the fourth names a status that does not exist, and the last comes from an account that
  // has no part in the booking.
  it.each([
    { name: "the customer accepting", id: 601, body: { status: "accept" }, token: "customer" },
    { name: "the customer finishing", id: 604, body: { status: "completed" }, token: "customer" },
    { name: "any change of a completed booking", id: 608, body: { status: "cancelled" }, token: "customer" },
    { name: "an unknown status", id: 601, body: { status: "done" }, token: "customer" },
    { name: "someone else's booking", id: 601, body: { status: "cancelled" }, token: "other" },
  ])("refuses $name", async ({ id, body, token }) => {
    const other = token === "other" ? "demo-token-google" : CUSTOMER;
    // The status is read with the customer's token before and after, also in the row where a
    // stranger sends the update, because the stranger could not read the booking.
    const before = (await detail(id)).booking_detail.status;
    expect((await update({ id, ...body }, other)).status).toBe(400);
    expect((await detail(id)).booking_detail.status).toBe(before);
  });

  // None of these bodies names a status, so each counts as an update without a move. It is
  // answered with 200 and the amounts in it are ignored rather than refused.
  it.each([
    { name: "an advance", body: { payment_status: "advanced_paid", advance_paid_amount: 500 } },
    { name: "a paid state", body: { payment_status: "paid" } },
    { name: "a lower total", body: { total_amount: 1, final_sub_total: 1, final_total_service_price: 1 } },
    { name: "a waived cancellation charge", body: { cancellationcharges: 0, cancellation_charge_amount: 0 } },
  ])("leaves the payment fields alone when the customer sends $name", async ({ body }) => {
    const before = (await detail(604)).booking_detail;
    expect((await update({ id: 604, ...body })).status).toBe(200);
    const after = (await detail(604)).booking_detail;
    // The key is put beside its value so that a failure shows which field was changed.
    for (const key of Object.keys(body)) expect([key, after[key]]).toEqual([key, before[key]]);
  });

  it("prices an hourly booking the customer finishes from its duration, not from the amounts sent", async () => {
    // The booking is looked up in the backend's state instead of by a fixed id, so the test holds
    // for any seeded hourly booking that is in progress.
    const hourly = demo.backend.state.bookings.bookings.find((b) => b.type === "hourly" && b.status === "in_progress");
    expect(hourly).toBeDefined();
    const id = hourly?.id as number;
    const honest = await update({ id, status: "pending_approval", duration_diff: 7200, total_amount: 0.01 });
    expect(honest.status).toBe(200);
    const { booking_detail: done } = await detail(id);
    expect(done.total_amount).toBeGreaterThan(1);
    // The hour stored before plus the two hours of this last stretch.
    expect(done.final_total_service_price).toBe(Math.round(Number(done.amount) * 3 * 100) / 100);
  });

  it("a hold adds its stretch to the stored time; a resume and a cancel leave it as it is", async () => {
    const hourly = demo.backend.state.bookings.bookings.find((b) => b.type === "hourly" && b.status === "in_progress");
    const id = hourly?.id as number;
    // The stored time is taken as a number before the first update, because the expected values
    // are built on where the booking started.
    const stored = Number(hourly?.duration_diff);
    // With 3600 seconds stored, the first hold makes 3720 and the resume sends no duration. The
    // second hold makes 3750. The cancel sends that full sum from the hold status, where the value
    // replaces the stored one instead of being added to it.
    const steps: [Json, string][] = [
      [{ id, status: "hold", duration_diff: 120, reason: "Lunch" }, String(stored + 120)],
      [{ id, status: "in_progress", start_at: "2026-01-01 00:30:00" }, String(stored + 120)],
      [{ id, status: "hold", duration_diff: 30, reason: "Parts" }, String(stored + 150)],
      [{ id, status: "cancelled", duration_diff: String(stored + 150), reason: "Done with it" }, String(stored + 150)],
    ];
    for (const [body, expected] of steps) {
      expect((await update(body)).status).toBe(200);
      expect((await detail(id)).booking_detail.duration_diff).toBe(expected);
    }
  });

  it("a reschedule keeps the status and moves the slot", async () => {
    // The status sent equals the stored one, so this is no move and only the date and slot fields
    // change. The booking has to be pending for its customer to shift the date.
    const body = {
      id: 601,
      date: "2030-06-02 15:00:00",
      booking_date: "2030-06-02",
      booking_slot: "15:00",
      status: "pending",
    };
    expect((await update(body)).status).toBe(200);
    expect((await detail(601)).booking_detail).toMatchObject({
      status: "pending",
      booking_slot: "15:00",
      date: body.date,
    });
  });

  it("a booking is placed only for oneself, with a date and an existing service", async () => {
    // No total is needed in this body: the customer, the date and the service are checked in that
    // order, all before the price.
    const base = { service_id: "6", customer_id: "1", date: "2030-05-14 11:00:00" };
    expect((await api("POST", "booking-save", { ...base, customer_id: "2" })).status).toBe(403);
    expect((await api("POST", "booking-save", { ...base, date: "" })).status).toBe(400);
    expect((await api("POST", "booking-save", { ...base, service_id: "902" })).status).toBe(400);
  });

  describe("the price is the catalogue's", () => {
    // Service 1: 120 with 10 % off, add-ons 1 (15) and 2 (20), package 1 (140); its provider's tax is 5 %.
    const booking = (fields: Json) => ({
      service_id: "1",
      customer_id: "1",
      date: "2030-05-14 11:00:00",
      quantity: "1",
      coupon_id: "",
      service_addon_id: [],
      booking_package: null,
      ...fields,
    });

    // The second row is 240 less 24 discount, less 24 coupon, plus 15 for the add-on, so 207, and
    // 217.35 with tax; the add-on is not doubled with the quantity. The third is (140 - 15) × 1.05
    // = 131.25, whatever price the client puts on the package.
    it.each([
      ["one, with its discount and tax", {}, "113.40"],
      [
        "two, an add-on and a percent coupon on the service price",
        { quantity: "2", service_addon_id: [1], coupon_id: "WELCOME10" },
        "217.35",
      ],
      [
        "a package (no discount) with a fixed coupon",
        { booking_package: { id: 1, price: 1 }, coupon_id: "FLAT15" },
        "131.25",
      ],
      ["a cent of rounding either way", {}, "113.41"],
    ])("%s is taken at %s", async (_, fields, total) => {
      const saved = await api("POST", "booking-save", booking({ ...fields, total_amount: total }));
      expect(saved.status).toBe(200);
      const stored = (await detail(saved.json.booking_id)).booking_detail;
      // The stored total is the server's 113.40 even where the client sent 113.41, so a cent of
      // difference has to pass.
      expect(Math.abs(stored.total_amount - Number(total))).toBeLessThan(0.02);
    });

    // Several totals are what the request would cost if its bad part counted: 144.90 is (108 + 15
    // + 15) × 1.05 for the doubled add-on. So it is the bad part that gets refused and not a wrong
    // sum, which the exact message confirms.
    it.each([
      ["a fraction of the price", {}, "0.05", "The total amount of this booking is 113.40."],
      ["a negative total", {}, "-500", "The total amount field is required."],
      ["a huge total", {}, 1.08e11, "The total amount of this booking is 113.40."],
      ["no total", {}, undefined, "The total amount field is required."],
      ["another service's package", { booking_package: { id: 2 } }, "140", "The selected package is invalid."],
      ["another service's add-on", { service_addon_id: [3] }, "131.40", "The selected add-on is invalid."],
      ["an add-on twice", { service_addon_id: [1, 1] }, "144.90", "The selected add-on is invalid."],
      ["a coupon of other services", { coupon_id: "SPA30" }, "81.90", "The coupon is invalid."],
      ["an expired coupon", { coupon_id: "NEWYEAR5" }, "108.15", "The coupon is invalid."],
      ["no quantity", { quantity: "0" }, "0", "The quantity is invalid."],
      ["half a quantity", { quantity: "1.5" }, "170.10", "The quantity is invalid."],
    ])("refuses %s", async (_, fields, total, message) => {
      const saved = await api("POST", "booking-save", booking({ ...fields, total_amount: total }));
      expect([saved.status, saved.json.message]).toEqual([400, message]);
    });

    it("stores the catalogue's amounts and taxes, whatever the client sent beside the total", async () => {
      const saved = await api(
        "POST",
        "booking-save",
        booking({
          total_amount: "113.40",
          amount: 1,
          final_sub_total: 1,
          tax: [{ title: "None", type: "fixed", value: -100 }],
        }),
      );
      // 120 is the price of one unit, 108 the sum after 10 % off, and 5.4 the 5 % tax on it. The
      // false amounts and the negative tax sent above leave no trace.
      const stored = (await detail(saved.json.booking_id)).booking_detail;
      expect(stored).toMatchObject({ amount: 120, final_sub_total: 108, final_total_tax: 5.4 });
    });
  });

  it("a job request is booked once its bid is accepted, and only once", async () => {
    const job = {
      id: "",
      post_request_id: 701,
      provider_id: "103",
      customer_id: "1",
      status: "accept",
      address: "Here",
      date: "14 May 2030 11:00",
      amount: 55,
      total_amount: 55,
      type: "user_post_job",
      coupon_id: "",
      description: "",
      quantity: "1",
    };
    // No bid has been accepted at this point, so the same body that succeeds further down is still
    // refused.
    expect((await api("POST", "booking-save", job)).json.message).toBe("Accept a bid before booking the job request.");
    await api("POST", "save-post-job", {
      id: 701,
      provider_id: 103,
      job_price: 55,
      status: "assigned",
      service_id: [901],
    });
    const saved = await api("POST", "booking-save", job);
    // The body names no service, so the booking takes 901, the first service of the job request.
    // It also starts as accepted, which a catalogue booking cannot.
    const booking = (await detail(saved.json.booking_id)).booking_detail;
    expect(booking).toMatchObject({
      status: "accept",
      booking_type: "user_post_job",
      provider_id: 103,
      service_id: 901,
      total_amount: 55,
    });
    expect((await api("POST", "booking-save", job)).status).toBe(400);
  });

  it("a job request is booked at its accepted bid's price only", async () => {
    await api("POST", "save-post-job", {
      id: 701,
      provider_id: 103,
      job_price: 55,
      status: "assigned",
      service_id: [901],
    });
    const job = {
      post_request_id: 701,
      customer_id: "1",
      status: "accept",
      date: "14 May 2030 11:00",
      type: "user_post_job",
    };
    // The bid was accepted at 55, so a total of 1 is refused with the right price in the message.
    const saved = await api("POST", "booking-save", { ...job, amount: 1, total_amount: 1 });
    expect([saved.status, saved.json.message]).toEqual([400, "The total amount of this booking is 55.00."]);
  });
});

describe("home answer and notifications", () => {
  it("the customer's own parts only go to that signed-in customer", async () => {
    // The counts come from the seed: five unread notifications, and booking 602 as the next
    // confirmed one.
    const mine = (await api("GET", "dashboard-detail?customer_id=1")).json;
    expect([mine.upcomming_confirmed_booking.id, mine.is_email_verified]).toEqual([602, 1]);
    expect(mine.notification_unread_count).toBe(5);
    // Knowing a customer's id is not enough. Without a token the personal fields fall back to null
    // and 0, while the shared parts such as the slider are still answered.
    const guessed = (await api("GET", "dashboard-detail?customer_id=1", undefined, "")).json;
    expect([guessed.upcomming_confirmed_booking, guessed.notification_unread_count, guessed.is_email_verified]).toEqual(
      [null, 0, 0],
    );
    expect(guessed.slider.length).toBeGreaterThan(0);
  });

  it("marking all read leaves no unread notification", async () => {
    // The count is checked in the answer itself and again on the home answer, so the change must
    // have been stored.
    const { json } = await api("POST", "notification-list?customer_id=1", { type: "markas_read" });
    expect(json.all_unread_count).toBe(0);
    expect((await api("GET", "dashboard-detail?customer_id=1")).json.notification_unread_count).toBe(0);
  });
});
