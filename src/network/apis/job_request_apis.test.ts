// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PostJobData } from "../../model/job_request_models";
import { withDemoBackend } from "../../test/api_test_backend";
import { cachedPostJobList } from "../list_caches";
import {
  deleteImage,
  deletePostRequest,
  deleteServiceRequest,
  getMyServiceList,
  getPostJobDetail,
  getPostJobList,
  savePostJob,
} from "./job_request_apis";

/**
 * Runs the job request calls as customer 1 against the demo backend: paging, the cached list, the
 * way from a posted request to an accepted bid, and deletion. getPostJobList fills the array its
 * caller hands in, and that same array becomes the cache. Cases that post or delete change the
 * backend's data and read it back with later calls, so their steps depend on order. A refusal by
 * the backend rejects with its plain text, a wrongly typed answer with a TypeError.
 */
const demo = withDemoBackend({ memorySession: true, signedIn: { userId: 1 } });
const { api } = demo;

beforeEach(() => {
  cachedPostJobList.clear();
  // Raised before each case, so it shows which calls clear the flag and which leave it alone.
  demo.session.setBusy(true);
});

/**
 * Builds an answer with ids counting from 1: jobs(2) holds "Job 1" and "Job 2".
 */
const jobs = (count: number) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Job ${i + 1}` })) });

describe("job request list", () => {
  // A page holds 20, so a full one may have a successor and reports false, while 19 reports true.
  // When the total is an exact multiple of 20, only the empty page after it reports the end.
  it.each([
    { count: 20, last: false },
    { count: 19, last: true },
    { count: 0, last: true },
  ])("a page of $count requests reports last page $last", async ({ count, last }) => {
    await api.fail({ endpoint: "get-post-job", body: jobs(count) });
    const callback = vi.fn();
    await getPostJobList(1, callback, []);
    expect(callback.mock.calls).toEqual([[last]]);
  });

  it("fills the screen's list, which becomes the cache, from GET get-post-job", async () => {
    // The blank entry must be gone afterwards: page 1 replaces the contents instead of adding to
    // them.
    const list = [new PostJobData()];
    const result = await getPostJobList(1, () => {}, list);
    expect(result).toBe(list);
    expect(list.map((j) => j.id)).toEqual([703, 702, 701]);
    expect(cachedPostJobList.value).toBe(list);
    expect(demo.session.busy).toBe(false);
    const [request] = api.requests();
    expect([request.method, request.query]).toEqual(["GET", { per_page: "20", page: "1" }]);
  });

  it("a page-1 answer without data empties the list and still becomes the cache", async () => {
    const list = [new PostJobData()];
    await api.fail({ endpoint: "get-post-job", body: "{}" });
    await getPostJobList(1, () => {}, list);
    expect([list, cachedPostJobList.value]).toEqual([[], list]);
  });

  it("a wrong kind fails before the list or cache change, and clears the busy flag", async () => {
    const list = [new PostJobData()];
    // can_bid must be a boolean. The number makes parsing throw while the list still has its one
    // entry and the cache is still empty.
    await api.fail({ endpoint: "get-post-job", body: '{"data": [{"can_bid": 1}]}' });
    await expect(getPostJobList(1, () => {}, list)).rejects.toBeInstanceOf(TypeError);
    expect([list.length, cachedPostJobList.value, demo.session.busy]).toEqual([1, undefined, false]);
  });
});

describe("one job request and its bids", () => {
  it("posting, a first bid, accepting it and reading the assigned request", async () => {
    const services = await getMyServiceList();
    expect(api.requests()[0].query).toEqual({ customer_id: "1" });
    const serviceId = services.userServices?.[0].id as number;
    const posted = await savePostJob({
      title: "Hang three shelves",
      description: "Living room, plaster wall.",
      service_id: [serviceId],
      price: "45",
      status: "requested",
      latitude: 0,
      longitude: 0,
    });
    expect(posted.status).toBe(true);
    // The list comes newest first, so its first entry is the request just posted.
    const [newest] = await getPostJobList(1, () => {}, []);
    const detail = await getPostJobDetail({ post_request_id: newest.id });
    expect(demo.session.busy).toBe(false);
    // The demo backend has already placed a bid on the new request, so no provider has to act
    // here.
    const bid = detail.biderData?.[0];
    expect([detail.postRequestDetail?.status, detail.postRequestDetail?.canBid, bid?.provider?.displayName]).toEqual([
      "requested",
      true,
      expect.any(String),
    ]);
    // The same call with an id updates the existing request instead of posting another. Accepting
    // means sending the bidder's id and price along with the status "assigned", and the price
    // comes back below as jobPrice.
    await savePostJob({
      id: newest.id,
      provider_id: bid?.providerId,
      job_price: bid?.price,
      status: "assigned",
      service_id: [serviceId],
    });
    const assigned = await getPostJobDetail({ post_request_id: newest.id });
    expect([assigned.postRequestDetail?.status, assigned.postRequestDetail?.jobPrice]).toEqual([
      "assigned",
      bid?.price,
    ]);
  });

  it("an unknown request fails with the backend's text and clears the busy flag", async () => {
    // The flag is cleared on this path too, so a failed detail call does not leave the screen
    // loading.
    await expect(getPostJobDetail({ post_request_id: 1 })).rejects.toBe("Job request not found");
    expect(demo.session.busy).toBe(false);
  });
});

describe("deleting", () => {
  it("requests and services are deleted by id with an empty object as body", async () => {
    await deletePostRequest(703);
    await deleteServiceRequest(903);
    expect(api.requests().map((r) => [r.method, r.endpoint, r.body])).toEqual([
      ["POST", "post-job-delete/703", {}],
      ["POST", "service-delete/903", {}],
    ]);
    // Service 903 is gone from the backend's own list, not merely acknowledged.
    expect((await getMyServiceList()).userServices?.map((s) => s.id)).toEqual([901, 902]);
    // Still raised from the setup: neither the deletions nor the service list touch the flag,
    // unlike the list and detail calls.
    expect(demo.session.busy).toBe(true);
  });

  it("a picture of one's own service is removed by its file id", async () => {
    const [shed] = (await getMyServiceList()).userServices ?? [];
    const file = shed.attchmentsArray?.[0];
    expect((await deleteImage({ type: "service_attachment", id: file?.id })).status).toBe(true);
    expect((await getMyServiceList()).userServices?.[0].attchments).toEqual([]);
    // Repeating the deletion is refused, so a caller cannot treat it as harmless to send twice.
    await expect(deleteImage({ type: "service_attachment", id: file?.id })).rejects.toBe("File not found");
  });
});
