// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { withDemoBackend } from "../../test/api_test_backend";
import { cachedNotificationList } from "../list_caches";
import { getNotification } from "./notification_apis";

/**
 * User id 1 is what the first test reads back as customer_id "1"; the query holds it as text.
 */
const demo = withDemoBackend({ memorySession: true, signedIn: { userId: 1 } });
const { api } = demo;

// An empty cache and a raised busy flag make sure that what a test finds afterwards was done by
// its own call.
beforeEach(() => {
  cachedNotificationList.clear();
  demo.session.setBusy(true);
});

describe("getNotification", () => {
  it("posts null for the customer and caches a separate list of the same records", async () => {
    const list = await getNotification();
    const [request] = api.requests();
    expect([request.endpoint, request.query, request.body]).toEqual(["notification-list", { customer_id: "1" }, null]);
    expect(new Set(list.map((n) => n.data?.notificationType))).toEqual(
      new Set(["booking", "payment_message_status", "wallet", "provider_send_bid"]),
    );
    expect(list.find((n) => n.data?.notificationType === "provider_send_bid")?.data?.jobId).toBe(701);
    // The cache gets a spread copy, so adding to or cutting the caller's list leaves it alone. The
    // records themselves are shared, so a change inside one shows in both.
    expect(cachedNotificationList.value).not.toBe(list);
    expect(cachedNotificationList.value?.[0]).toBe(list[0]);
    expect(demo.session.busy).toBe(false);
  });

  it("asks for all to be marked read and gets the new list", async () => {
    // At least one record must be unread beforehand, or the check after marking would prove
    // nothing.
    expect((await getNotification()).some((n) => n.readAt === undefined)).toBe(true);
    const list = await getNotification({ type: "markas_read" });
    expect(api.requests()[1].body).toEqual({ type: "markas_read" });
    expect(list.every((n) => n.readAt !== undefined)).toBe(true);
  });

  // Zero is falsy, so a truthiness test on the id would lose it.
  it("the path carries the user id also when it is 0", async () => {
    demo.session.userId = 0;
    await getNotification();
    expect(api.requests()[0].query).toEqual({ customer_id: "0" });
  });

  it("an answer without notifications gives and caches an empty list", async () => {
    await api.fail({ endpoint: "notification-list", body: '{"all_unread_count": 0}' });
    expect(await getNotification()).toEqual([]);
    expect(cachedNotificationList.value).toEqual([]);
  });

  it.each([
    { name: "a numeric id", failure: { endpoint: "notification-list", body: '{"notification_data": [{"id": 5}]}' } },
    { name: "a server error", failure: { endpoint: "notification-list", status: 500 } },
  ])("$name fails, keeps the cache and clears the busy flag", async ({ failure }) => {
    // This load fills the cache cleared before the test and lowers the busy flag, which is why the
    // flag is raised again before the failing call.
    const earlier = await getNotification();
    demo.session.setBusy(true);
    await api.fail(failure);
    await expect(getNotification()).rejects.toBeDefined();
    expect([cachedNotificationList.value?.length, demo.session.busy]).toEqual([earlier.length, false]);
  });
});
