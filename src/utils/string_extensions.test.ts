import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "../locale/app_localizations";
import { activeLanguage, setActiveLanguage } from "../locale/language";
import { getRatingBarColor } from "./colors";
import {
  buildPaymentStatusWithMethod,
  getBookingActivityStatusColor,
  getPaymentStatusBackgroundColor,
  getPaymentStatusFilterText,
  getPaymentStatusText,
  toBookingFilterSectionType,
  toBookingStatus,
  toHelpDeskActivityType,
  toHelpDeskStatus,
  toPostJobStatus,
} from "./string_extensions";

beforeEach(async () => {
  setActiveLanguage(await AppLocalizations.load("en"));
});

describe("toBookingStatus", () => {
  it.each([
    ["all", "All"],
    ["pending", "Pending"],
    ["accept", "Accepted"],
    ["on_going", "On Going"],
    ["On_Going", "On Going"],
    ["in_progress", "In Progress"],
    ["hold", "Hold"],
    ["cancelled", "Cancelled"],
    ["rejected", "Rejected"],
    ["failed", "Failed"],
    ["completed", "Completed"],
    ["pending_approval", "Pending Approval"],
    ["waiting", "Waiting"],
    ["ON HOLD", "ON HOLD"],
    ["", ""],
  ])("%j is %j", (key, label) => {
    expect(toBookingStatus(key)).toBe(label);
  });

  it("speaks the language in force when called", async () => {
    setActiveLanguage(await AppLocalizations.load("de"));
    expect(toBookingStatus("cancelled")).toBe(activeLanguage().cancelled);
    expect(toBookingStatus("cancelled")).not.toBe("Cancelled");
  });
});

describe("booking status and activity colours", () => {
  it.each([
    ["pending", 0xffea2f2f],
    ["accept", 0xff00968a],
    ["on_going", 0xfffd6922],
    ["in_progress", 0xffb953c0],
    ["hold", 0xffffbd49],
    ["cancelled", 0xffff0303],
    ["rejected", 0xff8d0e06],
    ["failed", 0xffc41520],
    ["completed", 0xff3cae5c],
    ["pending_approval", 0xff690ad3],
    ["waiting", 0xff2cafaf],
    ["Pending", 0xff3cae5c],
    ["requested", 0xff3cae5c],
    ["", 0xff3cae5c],
  ])("status %j is %s", (key, colour) => {
    expect(getPaymentStatusBackgroundColor(key)).toBe(colour);
  });

  it.each([
    ["add_booking", 0xffea2f2f],
    ["Add Booking", 0xffea2f2f],
    ["assigned_booking", 0xfffd6922],
    ["transfer_booking", 0xff00968a],
    ["update_booking_status", 0xff3cae5c],
    ["Cancel Booking", 0xffc41520],
    ["payment_message_status", 0xffffbd49],
    ["null", 0xff3cae5c],
    [undefined, 0xff3cae5c],
  ])("activity %j is %s", (key, colour) => {
    expect(getBookingActivityStatusColor(key)).toBe(colour);
  });
});

describe("payment status texts", () => {
  it.each([
    ["", "stripe", "Pending", "Pending", "Pending"],
    [undefined, undefined, "Pending", "Pending", "Pending"],
    ["paid", "stripe", "Paid", "Paid by Stripe", "Paid"],
    ["paid", "razorPay", "Paid", "Paid by Razorpay", "Paid"],
    ["pending_by_admin", "PIX", "Paid", "Paid by Pix", "Paid"],
    ["paid", "", "Paid", "Paid by ", "Paid"],
    ["advanced_paid", "stripe", "Advance Paid", "Advance Paid", "Advance Paid"],
    ["pending", "cash", "Pending Approval", "Pending Approval", "Pending"],
    ["pending", "stripe", "Pending", "Pending", "Pending"],
    ["pending_approval", "cash", "Pending Approval", "Pending Approval", ""],
    ["pending_approval", "stripe", "", "", ""],
    ["Advanced Refund", "stripe", "Cancelled", "Cancelled", "Advanced Refund"],
    ["advanced refund", "stripe", "", "", ""],
  ])("%j with %j: %j, %j, filter %j", (status, method, text, withMethod, filter) => {
    expect(getPaymentStatusText(status, method)).toBe(text);
    expect(buildPaymentStatusWithMethod(status, method)).toBe(withMethod);
    expect(getPaymentStatusFilterText(status)).toBe(filter);
  });
});

describe("section, help-desk and job request labels", () => {
  it.each([
    [toBookingFilterSectionType, "service", "Service"],
    [toBookingFilterSectionType, "date_range", "Date Range"],
    [toBookingFilterSectionType, "provider", "Provider"],
    [toBookingFilterSectionType, "handyman", "Handyman"],
    [toBookingFilterSectionType, "booking_status", "Booking Status"],
    [toBookingFilterSectionType, "payment_type", "Payment Type"],
    [toBookingFilterSectionType, "payment_status", "Payment Status"],
    [toBookingFilterSectionType, "Service", "Service"],
    [toBookingFilterSectionType, "zone", "zone"],
    [toHelpDeskStatus, "open", "OPEN"],
    [toHelpDeskStatus, "Closed", "CLOSED"],
    [toHelpDeskStatus, "pending", "pending"],
    [toHelpDeskActivityType, "add_helpdesk", "Created by"],
    [toHelpDeskActivityType, "replied_helpdesk", "Replied by"],
    [toHelpDeskActivityType, "closed_helpdesk", "Closed by"],
    [toHelpDeskActivityType, "Add_Helpdesk", "Add_Helpdesk"],
    [toPostJobStatus, "requested", "Requested"],
    [toPostJobStatus, "Accepted", "Accepted"],
    [toPostJobStatus, "ASSIGNED", "Assigned"],
    [toPostJobStatus, "rejected", "rejected"],
    [toPostJobStatus, "constructor", "constructor"],
  ])("%o of %j is %j", (label, key, text) => {
    expect(label(key)).toBe(text);
  });
});

describe("getRatingBarColor", () => {
  it.each([
    [0, false, 0xfff5c609],
    [0, true, 0xfffa6565],
    [1, false, 0xfff5c609],
    [2, true, 0xfffa6565],
    [3, false, 0xffff6200],
    [3, true, 0xffff6200],
    [4, false, 0xff73cb92],
    [5, true, 0xff73cb92],
    [6, false, 0xfff5c609],
    [-1, true, 0xfffa6565],
  ])("%d (red for low %s) is %s", (rating, red, colour) => {
    expect(getRatingBarColor(rating, { showRedForZeroRating: red })).toBe(colour);
  });
});
