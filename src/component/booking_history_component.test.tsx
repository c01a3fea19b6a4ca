// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BookingActivity } from "../model/booking_detail_response";
import { type FixtureObject, fixture } from "../test/factories";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { toCss } from "../utils/colors";
import { BookingHistoryComponent } from "./booking_history_component";

// Awaited before each test, so no component is rendered until the test platform is ready.
beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

/**
 * The overrides are spread last, so they replace the defaults even when the given value is
 * undefined: { booking_id: undefined } yields an entry without a booking id. The names are the
 * JSON ones because the entry is built through fromJson.
 */
const entry = (fields: FixtureObject) =>
  BookingActivity.fromJson(
    fixture({ id: 1, booking_id: 903, datetime: "2024-05-01 10:00:00", activity_type: "add_booking", ...fields }),
  );

const show = async (entries: BookingActivity[]) =>
  (await renderView(<BookingHistoryComponent data={entries} />)).container;

describe("BookingHistoryComponent", () => {
  it.each([
    [1, [false]],
    [3, [true, true, false]],
  ])("with %i entries joins every dot but the last to the next", async (count, lines) => {
    // Ids run from 1 to count, which gives each row its own key.
    const list = Array.from({ length: count }, (_, i) => entry({ id: i + 1 }));
    const container = await show(list);
    // Gives one boolean per row in page order, so comparing it with the table checks the number of
    // rows as well as the lines.
    const shown = [...container.querySelectorAll('[data-testid="booking-history-entry"]')].map(
      (row) => row.querySelector('[data-testid="booking-history-line"]') !== null,
    );
    expect(shown).toEqual(lines);
  });

  it("without entries says so and shows no ID", async () => {
    const container = await show([]);
    expect(container.textContent).toContain("No Data Available");
    expect(container.querySelector('[data-testid="booking-history-id"]')).toBeNull();
  });

  it.each([
    [{ booking_id: 903 }, "ID: #903"],
    [{ booking_id: undefined }, "ID: #0"],
  ])("the ID line of the first entry %j reads %j", async (fields, text) => {
    // The second entry carries another booking id, so the expected text can only come from the
    // first one or from its fallback of 0.
    const container = await show([entry(fields), entry({ id: 2, booking_id: 1 })]);
    expect(container.querySelector('[data-testid="booking-history-id"]')?.textContent).toBe(text);
  });

  // Only the first letter is raised, hence "Add booking" beside an unchanged "Add Booking"; both
  // spellings must still share one colour.
  it.each([
    ["add_booking", "Add booking", 0xffea2f2f],
    ["Add Booking", "Add Booking", 0xffea2f2f],
    ["payment_message_status", "Payment message status", 0xffffbd49],
    ["cancel_booking", "Cancel booking", 0xffc41520],
    ["something_new", "Something new", 0xff3cae5c],
  ])("%s reads %j in its colour", async (type, title, color) => {
    const container = await show([entry({ activity_type: type })]);
    expect(container.textContent).toContain(title);
    const dot = container.querySelector('[data-testid="booking-history-dot"]') as HTMLElement;
    // Compared as text, so the DOM has to return the colour in the form toCss writes it.
    expect(dot.style.background).toBe(toCss(color));
  });

  it("an entry without a date keeps its dot and texts with an empty time column", async () => {
    const container = await show([entry({ datetime: undefined, activity_message: "Paid_by_cash" })]);
    expect(container.querySelector(".booking-history-time")?.textContent).toBe("");
    expect(container.querySelector('[data-testid="booking-history-dot"]')).not.toBeNull();
    expect(container.textContent).toContain("Paid by cash");
  });
});
